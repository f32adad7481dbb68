// `npm run test:e2e`: the built app in Chromium against the stand-in. Starts and always stops both servers.
import { spawn } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  buildApp,
  freePort,
  killAllNow,
  repoRoot,
  startPreview,
  startService,
  stopAll,
} from '../scripts/servers.mjs';

const e2eDir = path.join(repoRoot, 'e2e');
const artifacts = path.join(e2eDir, 'artifacts');
const outDir = 'dist-e2e';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's /usr/bin/chromium. */
function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return executable(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && executable(path.join(dir, 'chromium'))) return path.join(dir, 'chromium');
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

function closingLine(passed, failed) {
  console.log(`\n${passed} passed, ${failed} failed`);
}

let interrupted = false;
for (const name of ['SIGINT', 'SIGTERM']) {
  process.on(name, () => {
    interrupted = true;
    void stopAll().then(() => process.exit(130));
  });
}
process.on('exit', killAllNow);

function runTests(files, env, countsFile) {
  const args = [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-timeout=120000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${pathToFileURL(path.join(e2eDir, 'count-reporter.mjs')).href}`,
    `--test-reporter-destination=${countsFile}`,
    ...files,
  ];
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'No Chromium found: set CHROMIUM_PATH, put `chromium` on PATH, or `apt-get install -y chromium`.',
    );
    return { passed: 0, failed: 1 };
  }
  // `npm run test:e2e -- shell` runs only the files whose names contain "shell".
  const only = process.argv.slice(2);
  const files = readdirSync(e2eDir)
    .filter((name) => /\.e2e\.(ts|mjs)$/.test(name))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .sort()
    .map((name) => path.join('e2e', name));
  if (files.length === 0) {
    console.error('No browser tests (e2e/*.e2e.ts) found.');
    return { passed: 0, failed: 1 };
  }
  rmSync(artifacts, { recursive: true, force: true });
  mkdirSync(artifacts, { recursive: true });

  const service = await startService({ port: 0, output: 'quiet' });
  console.log(`Stand-in: ${service.apiBaseUrl}`);
  await buildApp({ apiBaseUrl: service.apiBaseUrl, outDir, output: 'quiet', testPages: true });
  const app = await startPreview({ outDir, port: await freePort(), output: 'quiet' });
  console.log(`App: ${app.url}\nChromium: ${chromium}\n`);

  const countsFile = path.join(tmpdir(), `velmarquin-e2e-${process.pid}.json`);
  const code = await runTests(
    files,
    {
      E2E_APP_URL: app.url,
      E2E_SERVICE_ORIGIN: service.origin,
      E2E_CHROMIUM: chromium,
      E2E_ARTIFACTS: artifacts,
    },
    countsFile,
  );
  let counts = { passed: 0, failed: 0 };
  if (existsSync(countsFile)) {
    counts = JSON.parse(readFileSync(countsFile, 'utf8').trim() || '{}');
    rmSync(countsFile, { force: true });
  }
  // A runner that failed without reporting a failed test (a crash, a hook) still fails the run.
  if (code !== 0 && !(counts.failed > 0)) counts.failed = (counts.failed ?? 0) + 1;
  return { passed: counts.passed ?? 0, failed: counts.failed ?? 0 };
}

let result;
try {
  result = await main();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  result = { passed: 0, failed: 1 };
} finally {
  await stopAll();
}
if (!interrupted) {
  closingLine(result.passed, result.failed);
  process.exit(result.failed > 0 ? 1 : 0);
}
