/*
 * Builds one complete set of platform fakes for a test, registers it through `installPlatform`,
 * and remembers it in a module variable. A test calls `installFakePlatform` first, optionally
 * passing its own members. Later `fakePlatform` hands back that same set, so test code can queue
 * replies or read recorded calls without passing the object around.
 */
import { installPlatform, type Platform } from '../index.ts';
import { FetchHttpClient } from '../http-client.ts';
import { FakeStorage } from './fake-storage.ts';
import { FakeLifecycle } from './fake-lifecycle.ts';
import { FakeUrlOpener } from './fake-url-opener.ts';
import { FakeDeviceAuth } from './fake-device-auth.ts';
import { FakeShareSheet } from './fake-share-sheet.ts';
import { FakeClipboard } from './fake-clipboard.ts';
import { FakeLoginSmsChannel } from './fake-login-sms-channel.ts';
import { FakeStatusBar } from './fake-status-bar.ts';
import { FakeSaveFileDialog } from './fake-save-file-dialog.ts';
import { FakeVisitorAlertChannel } from './fake-visitor-alert-channel.ts';
import { FakeFilePicker } from './fake-file-picker.ts';
import { FakeLocalNotifications } from './fake-local-notifications.ts';
import { FakePushMessaging } from './fake-push-messaging.ts';
import { FakeAppLinks } from './fake-app-links.ts';
import { FakeCamera } from './fake-camera.ts';
import { FakePdfRenderer } from './fake-pdf-renderer.ts';
import { FakeCachedCopies } from './fake-cached-copies.ts';

/**
 * Narrows members to their fake classes, so a test reaches controls such as `failWith` without a
 * cast. `os` and `http` keep the types `Platform` gives them.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  lifecycle: FakeLifecycle;
  urlOpener: FakeUrlOpener;
  deviceAuth: FakeDeviceAuth;
  shareSheet: FakeShareSheet;
  clipboard: FakeClipboard;
  loginSms: FakeLoginSmsChannel;
  statusBar: FakeStatusBar;
  saveFile: FakeSaveFileDialog;
  visitorAlertChannel: FakeVisitorAlertChannel;
  filePicker: FakeFilePicker;
  localNotifications: FakeLocalNotifications;
  pushMessaging: FakePushMessaging;
  appLinks: FakeAppLinks;
  camera: FakeCamera;
  pdf: FakePdfRenderer;
  cachedCopies: FakeCachedCopies;
}

let current: FakePlatform | null = null;

/** Tests run with no host application unless they give the alert channel one. */
function withoutHost(channel: FakeVisitorAlertChannel): FakeVisitorAlertChannel {
  // While this is set, a call is still logged but rejects with `VisitorAlertChannelUnavailable`
  // instead of answering. A test that wants a host sets it back to false or passes its own channel
  // in `overrides`, which does not go through this function.
  channel.unavailable = true;
  return channel;
}

/** Installs in-memory fakes; HTTP stays the real fetch client, answered by MSW. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Defaults are constructed anew on each call, so their recorded calls and queued replies do not
  // leak between installs. The spread must stay last for an override to win over its default.
  current = {
    os: 'web',
    storage: new FakeStorage(),
    http: new FetchHttpClient(),
    lifecycle: new FakeLifecycle(),
    urlOpener: new FakeUrlOpener(),
    deviceAuth: new FakeDeviceAuth(),
    shareSheet: new FakeShareSheet(),
    clipboard: new FakeClipboard(),
    loginSms: new FakeLoginSmsChannel(),
    statusBar: new FakeStatusBar(),
    saveFile: new FakeSaveFileDialog(),
    visitorAlertChannel: withoutHost(new FakeVisitorAlertChannel()),
    filePicker: new FakeFilePicker(),
    localNotifications: new FakeLocalNotifications(),
    pushMessaging: new FakePushMessaging(),
    appLinks: new FakeAppLinks(),
    camera: new FakeCamera(),
    pdf: new FakePdfRenderer(),
    cachedCopies: new FakeCachedCopies(),
    ...overrides,
  };
  installPlatform(current);
  return current;
}

/** The fakes installed for the running test. */
export function fakePlatform(): FakePlatform {
  // Catches only a call before the first install: `current` is never set back to null here, so
  // afterwards the latest set is returned, even if an earlier test installed it.
  if (!current) throw new Error('installFakePlatform() has not run');
  return current;
}
