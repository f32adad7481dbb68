// `npm run android:sync`: builds the web app with the production settings and copies it, with the
// plugins, into android/. The Capacitor command line needs Node 22; the npm registry's `node`
// package brings one for this command only.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { loadEnv } from 'vite';
import { repoRoot } from './servers.mjs';

const cliVersion = '8.6.2';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const env = { ...loadEnv('production', repoRoot, 'VITE_'), ...pickVite(process.env) };
function pickVite(all) {
  return Object.fromEntries(Object.entries(all).filter(([key]) => key.startsWith('VITE_')));
}

const base = env.VITE_API_BASE_URL;
if (!base) {
  console.error(
    'Set VITE_API_BASE_URL (the society service, https) in the environment or .env.production.',
  );
  process.exit(1);
}
const apiHost = new URL(base).hostname;

// Same defaults as src/config.ts.
const settings = {
  apiHost,
  versionCode: env.VITE_BUILD_NUMBER || '202612031',
  versionName: env.VITE_VERSION_NAME || '1.0.11',
};
writeFileSync(
  path.join(repoRoot, 'android', 'app', 'build-settings.properties'),
  Object.entries(settings)
    .map(([key, value]) => `${key}=${value}\n`)
    .join(''),
);

run('npm', ['run', 'build'], env);
run('npx', ['-y', '-p', 'node@22', '-p', `@capacitor/cli@${cliVersion}`, 'cap', 'sync', 'android']);
