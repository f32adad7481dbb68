// Starting and stopping the stand-in and the built app, shared by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const viteBin = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');

/** Children started here, each in its own process group so that its helpers stop with it. */
const started = new Set();

function launch(args, { env = {}, output = 'inherit', label } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  started.add(child);
  child.on('exit', () => started.delete(child));
  child.log = '';
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (chunk) => {
      child.log += chunk;
      if (output === 'inherit') {
        for (const line of chunk.split('\n')) if (line.trim()) console.log(`[${label}] ${line}`);
      }
    });
  }
  return child;
}

function exited(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

/** Stops one child (and its process group): SIGTERM, then SIGKILL after a grace period. */
export async function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), 3000);
  await exited(child);
  clearTimeout(timer);
}

/** Stops every child started here. */
export async function stopAll() {
  await Promise.all([...started].map((child) => stop(child)));
}

/** Synchronous last resort for an exiting process: no child may outlive it. */
export function killAllNow() {
  for (const child of started) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function failure(message, child) {
  const log = child?.log?.trim();
  return new Error(log ? `${message}\n${log}` : message);
}

/** Starts the stand-in; resolves with its origin once it listens. `port` 0 picks a free one. */
export function startService({ port = 8787, seed, output = 'inherit' } = {}) {
  const env = { PORT: String(port) };
  if (seed) env.SEED = seed;
  const child = launch(['--import', 'tsx', 'dev-service/main.ts'], {
    env,
    output,
    label: 'service',
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(failure('The stand-in did not start within 30 s.', child)),
      30_000,
    );
    const onData = () => {
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)\/api/.exec(child.log);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off('data', onData);
      resolve({ child, origin: match[1], apiBaseUrl: `${match[1]}/api` });
    };
    child.stdout.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(failure(`The stand-in stopped at start (exit ${code}).`, child));
    });
  });
}

/** Builds the app against a service into `outDir`; `testPages` adds the browser tests' own pages. */
export async function buildApp({
  apiBaseUrl,
  outDir = 'dist',
  output = 'inherit',
  testPages = false,
}) {
  const child = launch([viteBin, 'build', '--outDir', outDir, '--emptyOutDir'], {
    env: { VITE_API_BASE_URL: apiBaseUrl, ...(testPages ? { VELMARQUIN_TEST_PAGES: '1' } : {}) },
    output,
    label: 'build',
  });
  const code = await exited(child);
  if (code !== 0)
    throw failure(`The app did not build (exit ${code}).`, output === 'inherit' ? null : child);
}

/** Serves a built app with `vite preview`; resolves with its address once it answers. */
export async function startPreview({ outDir = 'dist', port = 4173, output = 'inherit' } = {}) {
  const child = launch(
    [
      viteBin,
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    { output, label: 'app' },
  );
  const url = `http://127.0.0.1:${port}/`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw failure(`vite preview stopped (exit ${child.exitCode}).`, child);
    try {
      const reply = await fetch(url);
      if (reply.ok) return { child, url };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop(child);
  throw failure('vite preview did not answer within 30 s.', child);
}
