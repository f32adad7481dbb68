// `npm start`: the stand-in of the society service, and the app built against it and served.
import { buildApp, killAllNow, startPreview, startService, stopAll } from './servers.mjs';

const servicePort = Number(process.env.PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
if (!Number.isInteger(appPort) || appPort < 1 || appPort > 65535) {
  console.error(`APP_PORT must be a port number, not "${process.env.APP_PORT}".`);
  process.exit(1);
}

let stopping = false;
async function shutDown(code) {
  if (stopping) return;
  stopping = true;
  await stopAll();
  process.exit(code);
}
process.on('SIGINT', () => void shutDown(0));
process.on('SIGTERM', () => void shutDown(0));
process.on('exit', killAllNow);

// `kill` of `npm start` ends npm and its shell, and the signal never reaches this process: stop
// too once the parent that started us is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void shutDown(0);
}, 500).unref();

function printSignIns(state) {
  const rows = state.demo.sign_ins.map((a) => [a.email, a.phone, a.user_type, a.description]);
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
  console.log('\nDemo sign-ins (password "%s" for every account):', state.demo.password);
  for (const row of rows) {
    console.log(
      `  ${row[0].padEnd(widths[0])}  ${row[1].padEnd(widths[1])}  ${row[2].padEnd(widths[2])}  ${row[3]}`,
    );
  }
  console.log(`One-time codes (SMS, WhatsApp, e-mail, demo channel): ${state.demo.code}`);
}

try {
  const service = await startService({ port: servicePort, seed: process.env.SEED });
  service.child.once('exit', (code) => {
    if (!stopping) {
      console.error(`The stand-in stopped (exit ${code}).`);
      void shutDown(1);
    }
  });
  console.log(`Building the app against ${service.apiBaseUrl} …`);
  await buildApp({ apiBaseUrl: service.apiBaseUrl });
  const app = await startPreview({ port: appPort });
  app.child.once('exit', (code) => {
    if (!stopping) {
      console.error(`The app server stopped (exit ${code}).`);
      void shutDown(1);
    }
  });
  const state = await (await fetch(`${service.origin}/__dev/state`)).json();
  printSignIns(state);
  console.log(`\nOpen ${app.url} (service: ${service.apiBaseUrl}). Press Ctrl-C to stop both.`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await shutDown(1);
}
