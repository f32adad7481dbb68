/**
 * Build-time settings. Each reads a VITE_ variable and falls back to a documented default;
 * the production build refuses to start without VITE_API_BASE_URL (see vite.config.ts).
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const apiBaseUrl = setting('VITE_API_BASE_URL', 'http://127.0.0.1:8787/api').replace(/\/+$/, '');

/** The host of an address, or the empty text when it is not one. */
function hostOf(url: string): string {
  return URL.canParse(url) ? new URL(url).hostname : '';
}

export const config = {
  /** The society service's API; every service path is relative to it. Dev default: the local stand-in. */
  apiBaseUrl,
  appTitle: 'Velmarquin',
  buildNumber: setting('VITE_BUILD_NUMBER', '202612031'),
  updateChannel: setting('VITE_UPDATE_CHANNEL', 'direct'),
  versionName: setting('VITE_VERSION_NAME', '1.0.11'),
  /** The service's public web host (by default the API's own host); its www host is accepted too. */
  webHost: setting('VITE_WEB_HOST', hostOf(apiBaseUrl)),
  playStoreHost: setting('VITE_PLAY_STORE_HOST', 'play.google.com'),
  appStoreHost: setting('VITE_APP_STORE_HOST', 'apps.apple.com'),
  storeAppId: 'com.velmarquin.user',
  /** The fixed one-time code of the registration's demo channel. */
  demoCode: setting('VITE_DEMO_CODE', '123456'),
  /** Shared pass texts link here when the pass carries no link of its own. */
  appDownloadUrl: setting('VITE_APP_DOWNLOAD_URL', 'https://velmarquin.com/download/'),
  androidDownloadUrl: setting(
    'VITE_ANDROID_DOWNLOAD_URL',
    'https://play.google.com/store/apps/details?id=com.velmarquin.user',
  ),
  iosDownloadUrl: setting('VITE_IOS_DOWNLOAD_URL', 'https://apps.apple.com/app/velmarquin'),
  /** The splash's credit line. */
  credit: setting('VITE_CREDIT', 'Made by the Velmarquin team'),
  /** The push project (the same one as the Android build's google-services.json); empty turns push off. */
  pushProject: {
    apiKey: setting('VITE_PUSH_API_KEY', ''),
    appId: setting('VITE_PUSH_APP_ID', ''),
    senderId: setting('VITE_PUSH_SENDER_ID', ''),
    projectId: setting('VITE_PUSH_PROJECT_ID', ''),
    storageBucket: setting('VITE_PUSH_STORAGE_BUCKET', ''),
  },
} as const;

/** A path relative to the API base URL, e.g. "profile/". */
export function apiUrl(path: string): string {
  return `${config.apiBaseUrl}/${path}`;
}
