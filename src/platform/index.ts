/*
 * Gathers the platform facilities into one object and chooses between the Capacitor and browser
 * implementations. The first call to platform() makes that choice and keeps the result in a module
 * variable, so later callers share the same instances. installPlatform() builds on that object and
 * swaps in replacements, which platform() then returns. Importing this module constructs none of
 * the facilities by itself.
 */
import { Capacitor } from '@capacitor/core';
import { BrowserStorage, CapacitorStorage, type SecureStorage } from './secure-storage.ts';
import { FetchHttpClient, type HttpClient } from './http-client.ts';
import { BrowserLifecycle, CapacitorLifecycle, type LifecycleSource } from './lifecycle.ts';
import { BrowserUrlOpener, CapacitorUrlOpener, type UrlOpener } from './url-opener.ts';
import { BrowserDeviceAuth, CapacitorDeviceAuth, type DeviceAuth } from './device-auth.ts';
import { BrowserShareSheet, CapacitorShareSheet, type ShareSheet } from './share-sheet.ts';
import { BrowserClipboard, CapacitorClipboard, type Clipboard } from './clipboard.ts';
import {
  BrowserLoginSmsChannel,
  CapacitorLoginSmsChannel,
  type LoginSmsChannel,
} from './login-sms-channel.ts';
import { BrowserStatusBar, CapacitorStatusBar, type StatusBarStyle } from './status-bar.ts';
import {
  BrowserSaveFileDialog,
  CapacitorSaveFileDialog,
  type SaveFileDialog,
} from './save-file-dialog.ts';
import type { VisitorAlertChannel } from './visitor-alert-channel.ts';
import { androidAlertHost, browserAlertHost } from './visitor-alert-host/alert-host-platform.ts';
import { BrowserFilePicker, CapacitorFilePicker, type FilePicker } from './file-picker.ts';
import {
  BrowserLocalNotifications,
  CapacitorLocalNotifications,
  type LocalNotifications,
} from './local-notifications.ts';
import {
  BrowserPushMessaging,
  CapacitorPushMessaging,
  type PushMessaging,
} from './push-messaging.ts';
import { BrowserAppLinks, CapacitorAppLinks, type AppLinks } from './app-links.ts';
import { BrowserCamera, CapacitorCamera, type Camera } from './camera.ts';
import { PdfJsRenderer, type PdfRenderer } from './pdf-renderer.ts';
import { BrowserCachedCopies, CapacitorCachedCopies, type CachedCopies } from './cached-copies.ts';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Every platform facility the app uses. Feature code reaches them only through `platform()`. */
export interface Platform {
  /**
   * Distinguishes the two native systems, which otherwise receive the same set of implementations.
   */
  os: OperatingSystem;
  storage: SecureStorage;
  /**
   * Both platforms use the fetch-based client, so a native app's requests go through the web view
   * too.
   */
  http: HttpClient;
  /**
   * Leaving the foreground is reported as "paused" by the native source but as "hidden" by the
   * browser one, so code reacting to it must handle both.
   */
  lifecycle: LifecycleSource;
  urlOpener: UrlOpener;
  /**
   * In a browser authenticate() resolves with false, just as a refusal does; isSupported() tells
   * the two apart.
   */
  deviceAuth: DeviceAuth;
  shareSheet: ShareSheet;
  /**
   * This is the imported interface, which hides the DOM's global Clipboard type in this module.
   */
  clipboard: Clipboard;
  loginSms: LoginSmsChannel;
  statusBar: StatusBarStyle;
  saveFile: SaveFileDialog;
  visitorAlertChannel: VisitorAlertChannel;
  /**
   * A picked file can come back with null bytes, when it is over the limit or could not be read,
   * so callers must check before using them.
   */
  filePicker: FilePicker;
  localNotifications: LocalNotifications;
  pushMessaging: PushMessaging;
  appLinks: AppLinks;
  camera: Camera;
  pdf: PdfRenderer;
  cachedCopies: CachedCopies;
}

/**
 * Any native platform other than iOS is reported as Android. Each call constructs new instances,
 * so it should be reached only through platform(), which keeps the first result.
 */
function nativePlatform(): Platform {
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    storage: new CapacitorStorage(),
    http: new FetchHttpClient(),
    lifecycle: new CapacitorLifecycle(),
    urlOpener: new CapacitorUrlOpener(),
    deviceAuth: new CapacitorDeviceAuth(),
    shareSheet: new CapacitorShareSheet(),
    clipboard: new CapacitorClipboard(),
    loginSms: new CapacitorLoginSmsChannel(),
    statusBar: new CapacitorStatusBar(),
    saveFile: new CapacitorSaveFileDialog(),
    visitorAlertChannel: androidAlertHost(),
    filePicker: new CapacitorFilePicker(),
    localNotifications: new CapacitorLocalNotifications(),
    pushMessaging: new CapacitorPushMessaging(),
    appLinks: new CapacitorAppLinks(),
    camera: new CapacitorCamera(),
    pdf: new PdfJsRenderer(),
    cachedCopies: new CapacitorCachedCopies(),
  };
}

/**
 * Mirrors the native set entry by entry; the HTTP client and the PDF renderer are the same classes
 * in both.
 */
function browserPlatform(): Platform {
  return {
    os: 'web',
    storage: new BrowserStorage(),
    http: new FetchHttpClient(),
    lifecycle: new BrowserLifecycle(),
    urlOpener: new BrowserUrlOpener(),
    deviceAuth: new BrowserDeviceAuth(),
    shareSheet: new BrowserShareSheet(),
    clipboard: new BrowserClipboard(),
    loginSms: new BrowserLoginSmsChannel(),
    statusBar: new BrowserStatusBar(),
    saveFile: new BrowserSaveFileDialog(),
    visitorAlertChannel: browserAlertHost(),
    filePicker: new BrowserFilePicker(),
    localNotifications: new BrowserLocalNotifications(),
    pushMessaging: new BrowserPushMessaging(),
    appLinks: new BrowserAppLinks(),
    camera: new BrowserCamera(),
    pdf: new PdfJsRenderer(),
    cachedCopies: new BrowserCachedCopies(),
  };
}

/**
 * Null until the first call to platform() or installPlatform().
 */
let current: Platform | null = null;

export function platform(): Platform {
  // The native check runs only while nothing is stored, so the choice is made once.
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
  return current;
}

/** Composition root and tests: replace some or all facilities. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  // Calling platform() first fills in the defaults, so overriding only camera leaves the rest
  // usable. Repeated calls add up, since each starts from the current object. The result is a new
  // object: code that kept a reference to the earlier one still sees the old facilities. A key
  // given explicitly as undefined also replaces its default.
  current = { ...platform(), ...overrides };
  return current;
}

/**
 * Re-exported as types only, so feature code can name a facility's interface without importing its
 * implementation module.
 */
export type {
  SecureStorage,
  HttpClient,
  LifecycleSource,
  UrlOpener,
  ShareSheet,
  DeviceAuth,
  LoginSmsChannel,
  Clipboard,
  StatusBarStyle,
  SaveFileDialog,
  VisitorAlertChannel,
  FilePicker,
  LocalNotifications,
  PushMessaging,
  AppLinks,
  Camera,
  PdfRenderer,
  CachedCopies,
};
