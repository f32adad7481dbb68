// `npm run bench`: the app's speed at a busy flat's scale, as ratios to baselines measured in the
// same run under the same 4x CPU slowdown (the machine is shared, so only ratios mean much).
// Settings: BENCH_SOAK_MINUTES (5), BENCH_RUNS (5), CHROMIUM_PATH (/usr/bin/chromium),
// BENCH_FIGURES ("all", or "roads" for the daily roads alone).
import path from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import {
  buildApp,
  freePort,
  killAllNow,
  repoRoot,
  startPreview,
  startService,
  stopAll,
} from '../servers.mjs';
import { pageProbe, plainRows } from './page-probe.mjs';
import { dailyRoads } from './daily-roads.mjs';

const soakMinutes = Number(process.env.BENCH_SOAK_MINUTES ?? 5);
const warmUpMinutes = Math.min(1, soakMinutes);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const onlyRoads = process.env.BENCH_FIGURES === 'roads';
const outDir = 'dist-bench';
const slowdown = 4;
// A family member of flat A-1203: the account type whose shell has the Visitors tab.
const member = { token: 'demo-token-family', id: 104, flat: '501' };
/** The search typed: it keeps the busy flat's newest pass (a Zoya) and drops the one below it. */
const query = 'z';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

process.on('exit', killAllNow);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void stopAll().then(() => process.exit(130)));
}

async function serve() {
  console.log('Building the app and the baseline page…');
  const service = await startService({ port: await freePort(), seed: 'busy-flat', output: 'pipe' });
  await buildApp({ apiBaseUrl: service.apiBaseUrl, outDir, output: 'pipe' });
  await build({
    configFile: false,
    logLevel: 'warn',
    root: path.join(repoRoot, 'scripts', 'bench', 'minimal'),
    base: '/minimal/',
    build: { outDir: path.join(repoRoot, outDir, 'minimal'), emptyOutDir: true },
  });
  const preview = await startPreview({ outDir, port: await freePort(), output: 'pipe' });
  return { apiBaseUrl: service.apiBaseUrl, appUrl: preview.url };
}

async function serviceGet(apiBaseUrl, pathName, token = member.token) {
  const headers = { Authorization: `Token ${token}` };
  if (token === member.token) headers['X-Owner-Id'] = member.flat;
  const reply = await fetch(`${apiBaseUrl}/${pathName}`, { headers });
  if (!reply.ok) throw new Error(`${pathName} answered ${reply.status}`);
  return reply.json();
}

/**
 * A fresh phone-sized page, slowed down, optionally signed in as the busy flat's member, or with
 * the given stored values.
 */
async function openPage(browser, { apiBaseUrl, signedIn = false }, stored = undefined) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  const storage =
    stored ??
    (signedIn
      ? {
          auth_token: member.token,
          auth_response: JSON.stringify(await serviceGet(apiBaseUrl, 'profile/')),
          [`selected_flat_${member.id}`]: member.flat,
        }
      : {});
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`velmarquin:${key}`, value);
  }, storage);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return { context, page, cdp };
}

async function firstContentfulPaint(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) {
            observer.disconnect();
            resolve(entry.startTime);
          }
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

async function startUp(browser, setup) {
  const app = [];
  const minimal = [];
  for (let run = 0; run < runs; run++) {
    for (const [url, into] of [
      [new URL('minimal/', setup.appUrl).href, minimal],
      [setup.appUrl, app],
    ]) {
      const { context, page } = await openPage(browser, setup);
      await page.goto(url);
      into.push(await firstContentfulPaint(page));
      await context.close();
    }
  }
  return { app: median(app), baseline: median(minimal) };
}

/** A tab of the shell's navigation bar (the home tab has a Visitors tile of its own). */
const shellTab = (page, name) =>
  page.locator('[data-route="main-shell"] nav').getByRole('button', { name, exact: true });

async function openVisitorsTab(page) {
  await page.locator('[data-route="main-shell"]').waitFor({ timeout: 60_000 });
  await shellTab(page, 'Visitors')
    .click()
    .catch(async (error) => {
      await page.screenshot({ path: '/tmp/bench-fail.png' });
      throw error;
    });
  await page.getByPlaceholder('Name, mobile or company').waitFor({ timeout: 60_000 });
}

/** The visitor list from its reply to the frame that shows it, on a shown tab. */
async function drawList(browser, setup, topName) {
  const opened = await openPage(browser, { ...setup, signedIn: true });
  const { page } = opened;
  let release;
  const held = new Promise((resolve) => (release = resolve));
  let holding = true;
  await page.route(/\/api\/visitors\/$/, async (route) => {
    if (holding && route.request().method() === 'GET') {
      holding = false;
      await held;
    }
    await route.continue();
  });
  await page.goto(setup.appUrl);
  await openVisitorsTab(page);
  await sleep(1500);
  await page.evaluate((name) => {
    window.__drawn = window.__bench.frameWhen(() => window.__bench.listShows(name));
  }, topName);
  release();
  const drawnAt = await page.evaluate(() => window.__drawn);
  const replyAt = await page.evaluate(() => window.__bench.replyEnd('/api/visitors/$'));
  return { ...opened, draw: drawnAt - replyAt };
}

/** Keystrokes timed each way, and list draws timed: a single one is at the mercy of the machine. */
const keystrokeRuns = 7;
const drawRuns = 5;

/**
 * Narrowing and widening keystrokes into the focused search field, each timed from
 * its key-down to the frame awaited as `window.__settled`, which `arm(mode)` sets in the page.
 */
async function keystrokes(page, arm) {
  const narrow = [];
  const widen = [];
  for (let run = 0; run < keystrokeRuns; run++) {
    for (const [key, into, mode] of [
      [query, narrow, 'narrowed'],
      ['Backspace', widen, 'widened'],
    ]) {
      await sleep(1500);
      await arm(mode);
      await page.keyboard.press(key);
      const settledAt = await page.evaluate(() => window.__settled);
      into.push(settledAt - (await page.evaluate(() => window.__bench.lastKey())));
    }
  }
  return { narrow: median(narrow), widen: median(widen) };
}

/**
 * The 1,000-pass list drawn from its reply (`drawRuns` times), then narrowed and widened by keystrokes;
 * against the same records as plain rows under a plain search input, drawn and typed into the
 * same way, in the minimal page under the same slowdown.
 */
async function visitorList(browser, setup) {
  const records = (await serviceGet(setup.apiBaseUrl, 'visitors/')).visitors;
  const [topName, secondName] = records.map((v) => v.name);
  if (!topName.toLowerCase().includes(query) || secondName.toLowerCase().includes(query))
    throw new Error(`The seed no longer suits the search "${query}".`);
  const draws = [];
  let opened;
  for (let run = 0; run < drawRuns; run++) {
    await opened?.context.close();
    opened = await drawList(browser, setup, topName);
    draws.push(opened.draw);
  }
  const { context, page } = opened;
  await sleep(3000);
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
  console.log(
    `  reply to frame ${draws.map((d) => d.toFixed(0)).join(', ')} ms; ${elements} elements`,
  );
  await page.getByPlaceholder('Name, mobile or company').focus();
  const typed = await keystrokes(page, (mode) =>
    page.evaluate(
      ({ mode, top, second }) => {
        const { frameWhen, listShows } = window.__bench;
        window.__settled = frameWhen(() =>
          mode === 'narrowed' ? listShows(top) && !listShows(second) : listShows(second),
        );
      },
      { mode, top: topName, second: secondName },
    ),
  );
  await context.close();

  const rows = records.map((v) => ({ name: v.name, detail: `${v.phone} · ${v.purpose}` }));
  const baseline = await openPage(browser, setup);
  await baseline.page.goto(new URL('minimal/', setup.appUrl).href);
  await sleep(1000);
  const plainDraws = [];
  for (let run = 0; run < drawRuns; run++) {
    plainDraws.push(await baseline.page.evaluate(plainRows, { rows }));
    await sleep(500);
  }
  const plainTyped = await keystrokes(baseline.page, (mode) =>
    baseline.page.evaluate((mode) => {
      window.__settled = window.__bench.frameWhen(() => window.__plain.shows(mode));
    }, mode),
  );
  await baseline.context.close();
  return {
    draw: median(draws),
    ...typed,
    elements,
    plain: { draw: median(plainDraws), ...plainTyped },
  };
}

/** What the Visitors tab costs while hidden, right after the shell opens on Home. */
async function hiddenList(browser, setup) {
  const { context, page } = await openPage(browser, { ...setup, signedIn: true });
  let photoRequests = 0;
  page.on('request', (request) => {
    if (/\/photo\/$/.test(request.url())) photoRequests++;
  });
  const reply = page.waitForResponse(/\/api\/visitors\/$/, { timeout: 60_000 });
  await page.goto(setup.appUrl);
  await reply;
  await sleep(5000);
  const longTaskMs = await page.evaluate(() => {
    const from = window.__bench.replyEnd('/api/visitors/$') ?? 0;
    return window.__bench.longTasks
      .filter(([start]) => start >= from)
      .reduce((sum, [, duration]) => sum + duration, 0);
  });
  await context.close();
  return { longTaskMs, photoRequests };
}

/** The main thread's busy share on the sign-in screen left alone. */
async function idleSignIn(browser, setup) {
  const { context, page, cdp } = await openPage(browser, setup);
  await page.goto(setup.appUrl);
  await page.locator('[data-route="/login"]').waitFor({ timeout: 60_000 });
  await sleep(3000);
  await cdp.send('Performance.enable');
  const metrics = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await metrics();
  await sleep(10_000);
  const after = await metrics();
  await context.close();
  const wall = after.Timestamp - before.Timestamp;
  const share = (name) => (after[name] - before[name]) / wall;
  return {
    busy: share('TaskDuration'),
    script: share('ScriptDuration'),
    style: share('RecalcStyleDuration'),
    layout: share('LayoutDuration'),
  };
}

/** The least-squares slope of [x, y] samples, with its standard error. */
function fitSlope(samples) {
  const n = samples.length;
  const mx = samples.reduce((s, [x]) => s + x, 0) / n;
  const my = samples.reduce((s, [, y]) => s + y, 0) / n;
  const sxx = samples.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  const slope = sxx > 0 ? samples.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0) / sxx : 0;
  const residual = samples.reduce((s, [x, y]) => s + (y - my - slope * (x - mx)) ** 2, 0);
  const stderr = n > 2 && sxx > 0 ? Math.sqrt(residual / (n - 2) / sxx) : Infinity;
  return { slope, stderr, meanKb: my };
}

/**
 * The bytes of the engine's own code in the heap (compiled functions, bytecode and their type
 * feedback), from a heap snapshot. The optimising compilers keep adding to it for many minutes of
 * the same use, long after the page's own objects have settled, so it is no sign of a leak.
 */
async function codeBytes(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code) bytes += nodes[i + size];
  }
  return bytes;
}

/**
 * The JS heap after garbage collection, sampled over a signed-in soak: its least-squares slope,
 * with and without the engine's compiled code (`codeBytes`).
 */
async function heapSoak(browser, setup) {
  const { context, page, cdp } = await openPage(browser, { ...setup, signedIn: true });
  await page.goto(setup.appUrl);
  await openVisitorsTab(page);
  const topName = (await serviceGet(setup.apiBaseUrl, 'visitors/')).visitors[0].name;
  await page.evaluate(
    (name) => window.__bench.frameWhen(() => window.__bench.listShows(name)),
    topName,
  );
  // The probe's own record of long tasks would grow with the soak; it is not needed here.
  await page.evaluate(() => window.__bench.forgetLongTasks());
  const field = page.getByPlaceholder('Name, mobile or company');
  const someUse = async (pauseMs) => {
    // A search typed and cleared, the Home tab and back.
    await field.fill(query);
    await sleep(1000);
    await field.fill('');
    await shellTab(page, 'Home').click();
    await sleep(1000);
    await shellTab(page, 'Visitors').click();
    await sleep(pauseMs);
  };
  // A minute of the same use first, unsampled: what the first uses build once (object shapes,
  // styles, each tab's first drawing) is no growth.
  const warmUntil = Date.now() + warmUpMinutes * 60_000;
  while (Date.now() < warmUntil) await someUse(1000);
  const heap = [];
  const data = [];
  const started = Date.now();
  const end = started + soakMinutes * 60_000;
  const every = Math.max(5_000, (soakMinutes * 60_000) / 20);
  // The soak's clock runs during use only, not while a sample is taken.
  let sampling = 0;
  const minutes = () => (Date.now() - started - sampling) / 60_000;
  while (minutes() < soakMinutes) {
    await someUse(Math.max(0, Math.min(every - 2000, end + sampling - Date.now())));
    const from = Date.now();
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const code = await codeBytes(cdp);
    sampling += Date.now() - from;
    heap.push([minutes(), usedSize / 1024]);
    data.push([minutes(), (usedSize - code) / 1024]);
  }
  await context.close();
  return { ...fitSlope(data), withCode: fitSlope(heap), samples: data.length };
}

function report({ start, list, hidden, idle, heap }) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  const pct = (v) => `${(100 * v).toFixed(1)} %`;
  const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
  const lines = [
    ['figure', 'app', 'baseline', 'ratio', 'target'],
    [
      'start-up first paint (vs a minimal React page)',
      ms(start.app),
      ms(start.baseline),
      ratio(start.app, start.baseline),
      '≤ 1.3x',
    ],
    [
      '1,000 passes: reply to frame (vs 1,000 plain rows)',
      ms(list.draw),
      ms(list.plain.draw),
      ratio(list.draw, list.plain.draw),
      '≤ 1.0x',
    ],
    [
      'search keystroke, narrowing (vs plain rows)',
      ms(list.narrow),
      ms(list.plain.narrow),
      ratio(list.narrow, list.plain.narrow),
      'within one frame (16.7 ms) of the baseline',
    ],
    [
      'search keystroke, widening (vs plain rows)',
      ms(list.widen),
      ms(list.plain.widen),
      ratio(list.widen, list.plain.widen),
      'within one frame (16.7 ms) of the baseline',
    ],
    ['idle sign-in screen: main thread busy', pct(idle.busy), '', '', '≤ 5 %'],
    [
      `heap after GC less code, ${soakMinutes} min (${heap.samples} samples)`,
      `${heap.slope.toFixed(1)} ± ${heap.stderr.toFixed(1)} kB/min`,
      `${(heap.meanKb / 1024).toFixed(1)} MB mean`,
      '',
      'flat',
    ],
  ];
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  console.log(
    `\nAt a ${slowdown}x CPU slowdown, 412 x 915, medians of ${runs} start-ups, ${drawRuns} list draws and ${keystrokeRuns} keystrokes each way:`,
  );
  for (const line of lines) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  console.log(
    `\nAlso: the visitor page held ${list.elements} elements; idle sign-in: script ${pct(idle.script)}, style ${pct(idle.style)}, layout ${pct(idle.layout)};` +
      ` the hidden Visitors tab after sign-in: ${ms(hidden.longTaskMs)} of long tasks, ${hidden.photoRequests} photo requests;` +
      ` the heap with the engine's compiled code: ${heap.withCode.slope.toFixed(1)} ± ${heap.withCode.stderr.toFixed(1)} kB/min.`,
  );
}

/** The daily roads: each total and the app's own part of it, against its target. */
function reportRoads({ reopen, signIn, welcome, duplicates, runs: roadRuns }) {
  const ms = (v) => `${v.toFixed(0)} ms`;
  const reopenTarget = 1400 + reopen.paint + 400;
  const duplicateCount = [...duplicates.values()].reduce((sum, n) => sum + n, 0);
  const lines = [
    ['figure', 'total', "app's own", 'target'],
    [
      "reopening with a session to home's gates",
      ms(reopen.total),
      ms(reopen.app),
      `total ≤ ${ms(reopenTarget)} (wait + first paint ${ms(reopen.paint)} + 400 ms)`,
    ],
    ['tap on "Sign In" to home\'s gates', ms(signIn.total), ms(signIn.app), "app's own ≤ 400 ms"],
    [
      'splash\'s wait to "Welcome back!"',
      ms(welcome.total),
      ms(welcome.app),
      `in frame ${welcome.frames} after the wait (of ${ms(welcome.frame)}); ≤ 1`,
    ],
    ['duplicate loads on both roads', String(duplicateCount), '', '0'],
  ];
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  console.log(
    `\nThe daily roads at a ${slowdown}x CPU slowdown, medians of ${roadRuns} runs each:`,
  );
  for (const line of lines) console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
  for (const [key, count] of duplicates)
    console.log(`  sent again while unanswered: ${key} (${count}x)`);
}

async function main() {
  const setup = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    console.log('The daily roads: reopening, signing in, the sign-in screen after the splash…');
    const roads = await dailyRoads(
      { openPage, browser, setup, serviceGet, firstContentfulPaint },
      runs,
    );
    if (onlyRoads) {
      reportRoads(roads);
      return;
    }
    console.log('Start-up…');
    const start = await startUp(browser, setup);
    console.log('The visitor list…');
    const list = await visitorList(browser, setup);
    const hidden = await hiddenList(browser, setup);
    console.log('The idle sign-in screen…');
    const idle = await idleSignIn(browser, setup);
    console.log(`A ${soakMinutes}-minute signed-in soak after ${warmUpMinutes} minute of warm-up…`);
    const heap = await heapSoak(browser, setup);
    report({ start, list, hidden, idle, heap });
    reportRoads(roads);
  } finally {
    await browser.close();
    await stopAll();
  }
}

await main();
