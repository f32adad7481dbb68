// Checks that the committed Android project declares what the app relies on from its host: the
// invitation link filters, the permissions, the notification resources, no backup, no cleartext in
// release, a release build that is minified and shrunk without losing the plugins or the resources
// used by name, a file provider that exposes only the share folder, and the same app id and name
// as capacitor.config.json. Fails loudly on the first gap.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { repoRoot } from './servers.mjs';

const android = path.join(repoRoot, 'android');
const main = path.join(android, 'app', 'src', 'main');
const read = (file) => readFileSync(file, 'utf8');
/**
 * Gaps are collected here and printed together at the end, so one run can report several. A file
 * that is absent or not valid JSON still throws at once from the reads below.
 */
const problems = [];
const expect = (ok, message) => {
  if (!ok) problems.push(message);
};

/**
 * XML comments go first, so that a filter or permission that is commented out does not count as
 * declared.
 */
const manifest = read(path.join(main, 'AndroidManifest.xml')).replace(/<!--[\s\S]*?-->/g, '');
const gradle = read(path.join(android, 'app', 'build.gradle'));
const strings = read(path.join(main, 'res', 'values', 'strings.xml'));
const capacitor = JSON.parse(read(path.join(repoRoot, 'capacitor.config.json')));

/** The attributes of every element with the given tag, inside the given text. */
function elements(text, tag) {
  // The slash of a self-closing tag lands in the attribute text, where the pair pattern skips it:
  // `<data android:scheme="https" />` gives { 'android:scheme': 'https' }. Only double-quoted
  // values are picked up.
  return [...text.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}
const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
  (m) => ({ autoVerify: /android:autoVerify="true"/.test(m[1]), body: m[2] }),
);
/**
 * Action, both categories and link data must sit in the same filter, with scheme, host and prefix
 * on one data element; spreading them over several elements fails the check. Without a pathPrefix
 * argument the path is not compared. Gives undefined when nothing matches.
 */
function viewFilter(scheme, host, pathPrefix) {
  return filters.find(
    (f) =>
      elements(f.body, 'action').some((a) => a['android:name'] === 'android.intent.action.VIEW') &&
      ['DEFAULT', 'BROWSABLE'].every((c) =>
        elements(f.body, 'category').some(
          (e) => e['android:name'] === `android.intent.category.${c}`,
        ),
      ) &&
      elements(f.body, 'data').some(
        (d) =>
          d['android:scheme'] === scheme &&
          d['android:host'] === host &&
          (pathPrefix === undefined || d['android:pathPrefix'] === pathPrefix),
      ),
  );
}
expect(viewFilter('velmarquin', 'visitor'), 'no link filter for velmarquin://visitor/');
/**
 * The single quotes keep `${apiHost}` as literal text: the manifest holds the Gradle placeholder,
 * and the last check of this group looks for its definition in build.gradle.
 */
const appLink = viewFilter('https', '${apiHost}', '/app/visitor/');
expect(appLink, 'no link filter for https://<API host>/app/visitor/');
expect(appLink?.autoVerify, 'the https invitation link filter is not autoVerify');
expect(
  /manifestPlaceholders\s*=\s*\[apiHost:/.test(gradle),
  'build.gradle does not set the apiHost placeholder',
);

const wanted = ['INTERNET', 'POST_NOTIFICATIONS', 'CAMERA', 'VIBRATE'].map(
  (p) => `android.permission.${p}`,
);
// Saving into Documents needs these only up to Android 10, and Android 10 the legacy flag.
const storage = ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'].map(
  (p) => `android.permission.${p}`,
);
const permissions = elements(manifest, 'uses-permission');
const declared = permissions.map((p) => p['android:name']);
for (const p of [...wanted, ...storage]) expect(declared.includes(p), `permission ${p} is missing`);
for (const p of declared) {
  expect(wanted.includes(p) || storage.includes(p), `permission ${p} is not needed`);
}
for (const p of permissions.filter((p) => storage.includes(p['android:name']))) {
  expect(
    p['android:maxSdkVersion'] === '29',
    `permission ${p['android:name']} is asked for beyond Android 10`,
  );
}

const application = elements(manifest, 'application')[0] ?? {};
expect(application['android:allowBackup'] === 'false', 'app data may be backed up');
expect(
  application['android:requestLegacyExternalStorage'] === 'true',
  'Android 10 cannot save into Documents without requestLegacyExternalStorage',
);
expect(
  application['android:usesCleartextTraffic'] === '${usesCleartextTraffic}' &&
    /release\s*\{[^}]*usesCleartextTraffic:\s*'false'/.test(gradle),
  'cleartext traffic is not off in release',
);

// The release build: minified with the Capacitor plugins kept, resources shrunk.
const release = gradle.match(/\brelease\s*\{([^}]*)\}/)?.[1] ?? '';
expect(/\bminifyEnabled\s*(=\s*)?true\b/.test(release), 'the release build is not minified');
expect(
  /\bshrinkResources\s*(=\s*)?true\b/.test(release),
  'the release build keeps unused resources',
);
expect(
  /proguardFiles\b[^\n]*'proguard-rules\.pro'/.test(release),
  'the release build does not use proguard-rules.pro',
);
const proguardFile = path.join(android, 'app', 'proguard-rules.pro');
const proguard = existsSync(proguardFile)
  ? read(proguardFile)
      .split('\n')
      .filter((line) => !line.trim().startsWith('#'))
      .join('\n')
      .replace(/\s+/g, ' ')
  : '';
for (const rule of [
  '-keep public class * extends com.getcapacitor.Plugin { *; }',
  '-keep @com.getcapacitor.annotation.CapacitorPlugin public class * {',
  '@com.getcapacitor.PluginMethod public <methods>;',
  '@com.getcapacitor.annotation.PermissionCallback <methods>;',
  '@com.getcapacitor.annotation.ActivityCallback <methods>;',
  '-keep @interface com.getcapacitor.annotation.** { *; }',
]) {
  expect(proguard.includes(rule), `proguard-rules.pro lacks the plugin keep rule "${rule}"`);
}

// Files reach other apps only from the cache folder the share sheet writes to.
const filePaths = read(path.join(main, 'res', 'xml', 'file_paths.xml')).replace(
  /<!--[\s\S]*?-->/g,
  '',
);
const exposed = [...filePaths.matchAll(/<([\w-]+-path)\b([^>]*)>/g)].map((m) => ({
  kind: m[1],
  path: m[2].match(/\bpath="([^"]*)"/)?.[1],
}));
const shareFolder = read(path.join(repoRoot, 'src', 'platform', 'share-sheet.ts')).match(
  /path: `([\w-]+\/)\$\{/,
)?.[1];
expect(shareFolder !== undefined, 'the share sheet writes to no cache folder the check knows');
expect(
  exposed.length === 1 && exposed[0].kind === 'cache-path' && exposed[0].path === shareFolder,
  `file_paths.xml must name only the cache folder ${shareFolder}, not ${JSON.stringify(exposed)}`,
);

const resource = (folder, name) =>
  existsSync(path.join(main, 'res', folder)) &&
  readdirSync(path.join(main, 'res', folder)).some((f) => f.replace(/\.[^.]+$/, '') === name);
expect(resource('drawable', 'ic_stat_velmarquin'), 'drawable ic_stat_velmarquin is missing');
expect(resource('raw', 'visitor_alert'), 'raw sound visitor_alert is missing');
// Both are looked up by name at run time, which the resource shrinker cannot see.
const keepFile = path.join(main, 'res', 'raw', 'keep.xml');
const kept = existsSync(keepFile)
  ? (read(keepFile).match(/tools:keep="([^"]*)"/)?.[1] ?? '').split(',').map((r) => r.trim())
  : [];
for (const name of ['@drawable/ic_stat_velmarquin', '@raw/visitor_alert']) {
  expect(kept.includes(name), `res/raw/keep.xml does not keep ${name} from the shrinker`);
}
expect(
  capacitor.plugins?.LocalNotifications?.smallIcon === 'ic_stat_velmarquin',
  'capacitor.config.json does not name the notification icon',
);

const stringValue = (name) => strings.match(new RegExp(`name="${name}">([^<]*)<`))?.[1];
expect(
  gradle.includes(`applicationId "${capacitor.appId}"`) &&
    gradle.includes(`namespace = "${capacitor.appId}"`) &&
    stringValue('package_name') === capacitor.appId,
  `android/ does not use the app id ${capacitor.appId}`,
);
expect(
  stringValue('app_name') === capacitor.appName &&
    stringValue('title_activity_main') === capacitor.appName,
  `android/ does not use the app name ${capacitor.appName}`,
);

// Every native plugin the app depends on must be synced into the Gradle settings.
const pkg = JSON.parse(read(path.join(repoRoot, 'package.json')));
const settingsGradle = read(path.join(android, 'capacitor.settings.gradle'));
for (const name of Object.keys(pkg.dependencies)) {
  const manifestFile = path.join(repoRoot, 'node_modules', name, 'package.json');
  if (name === '@capacitor/android' || !existsSync(manifestFile)) continue;
  // Only packages whose own package.json has a capacitor.android entry are plugins with a Gradle
  // project; ordinary libraries are passed over.
  if (!JSON.parse(read(manifestFile)).capacitor?.android) continue;
  expect(
    settingsGradle.includes(`'../node_modules/${name}/android'`),
    `plugin ${name} is not synced: run npm run android:sync`,
  );
}

if (problems.length > 0) {
  for (const p of problems) console.error(`android: ${p}`);
  process.exit(1);
}
console.log('android: manifest, resources, release build, file provider and app id check out');
