// The resident's two daily waits, timed in the built app: reopening it with a stored session to
// home's gates, and signing in to home's gates; and how soon the sign-in screen follows the
// splash's wait. Each as the total and as the app's own part: the total less the time during which
// one of the requests that the gates wait for was out at the service.

/** The owner of two flats, the account the roads are timed with. */
const owner = { username: 'owner', password: 'demo1234', token: 'demo-token-owner', id: 101 };

/** The requests that home's gates wait for, on either road. */
const criticalReplies = String.raw`/api/(login/|profile/|resident-dashboard/|notifications/\?unread|devices/)`;

/** The service's time between `from` and `to`: the union of the critical replies' spans. */
function serviceTime(replies, from, to) {
  const spans = replies
    .map(([start, end]) => [Math.max(start, from), Math.min(end, to)])
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let until = -Infinity;
  for (const [start, end] of spans) {
    if (end <= until) continue;
    total += end - Math.max(start, until);
    until = end;
  }
  return total;
}

/**
 * What the page sends: `duplicates` counts each request sent while one of the same method,
 * address and flat was still unanswered (one load twice at once); `spans()` gives the span of
 * each answered request that home's gates wait for, in epoch milliseconds, to the end of its
 * reply (or of its headers, for the splash's check, whose reply the app never reads).
 */
function recordRequests(page) {
  const duplicates = new Map();
  const critical = [];
  const out = new Map();
  const keyOf = (request) => {
    const url = new URL(request.url());
    const flat = request.headers()['x-owner-id'] ?? '-';
    return url.pathname.includes('/api/')
      ? `${request.method()} ${url.pathname}${url.search} ${flat}`
      : null;
  };
  page.on('request', (request) => {
    const key = keyOf(request);
    if (key === null) return;
    if ((out.get(key) ?? 0) > 0) duplicates.set(key, (duplicates.get(key) ?? 0) + 1);
    out.set(key, (out.get(key) ?? 0) + 1);
    if (new RegExp(criticalReplies).test(request.url())) critical.push(request);
  });
  const answered = (request) => {
    const key = keyOf(request);
    if (key !== null) out.set(key, (out.get(key) ?? 1) - 1);
  };
  page.on('requestfailed', answered);
  page.on('response', (response) => answered(response.request()));
  const spans = () =>
    critical
      .map((request) => request.timing())
      .filter(({ responseStart }) => responseStart >= 0)
      .map(({ startTime, responseStart, responseEnd }) => [
        startTime,
        startTime + Math.max(responseStart, responseEnd),
      ]);
  return { duplicates, spans };
}

/** The spans in the page's clock. */
async function inPageTime(page, spans) {
  const origin = await page.evaluate(() => performance.timeOrigin);
  return spans.map(([start, end]) => [start - origin, end - origin]);
}

const awaitHomeGates = (page) =>
  page.evaluate(() => window.__bench.frameWhen(() => window.__bench.homeGatesShown()));

/** Opening the app with a stored session: navigation to the frame with home's refreshed gates. */
async function reopen({ openPage, browser, setup, serviceGet, firstContentfulPaint }) {
  const profile = await serviceGet(setup.apiBaseUrl, 'profile/', owner.token);
  const firstFlat = profile.user.assignments[0].owner_id;
  const { context, page } = await openPage(browser, setup, {
    auth_token: owner.token,
    auth_response: JSON.stringify(profile),
    [`selected_flat_${owner.id}`]: firstFlat,
  });
  const { duplicates, spans } = recordRequests(page);
  await page.goto(setup.appUrl);
  const drawnAt = await awaitHomeGates(page);
  const paint = await firstContentfulPaint(page);
  const replies = await inPageTime(page, spans());
  await settle();
  await context.close();
  const service = serviceTime(replies, 0, drawnAt);
  return { total: drawnAt, app: drawnAt - service, paint, duplicates };
}

/** Signing in with the password: the tap on "Sign In" to the frame with home's refreshed gates. */
async function signIn({ openPage, browser, setup }) {
  const { context, page } = await openPage(browser, setup, {});
  await page.goto(setup.appUrl);
  await page.getByLabel('Email or mobile number').fill(owner.username);
  await page.getByLabel('Password', { exact: true }).fill(owner.password);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const { duplicates, spans } = recordRequests(page);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  const drawnAt = await awaitHomeGates(page);
  const tapAt = await page.evaluate(() => window.__bench.lastClick());
  const replies = await inPageTime(page, spans());
  await settle();
  await context.close();
  const total = drawnAt - tapAt;
  return { total, app: total - serviceTime(replies, tapAt, drawnAt), duplicates };
}

/** Without a session: the end of the splash's wait to the frame that shows "Welcome back!". */
async function welcomeBack({ openPage, browser, setup }) {
  const { context, page } = await openPage(browser, setup, {});
  await page.goto(setup.appUrl);
  const shownAt = await page.evaluate(() =>
    window.__bench.frameWhen(() => window.__bench.visibleText('Welcome back!')),
  );
  const waitEnd = await page.evaluate(() => window.__bench.splashWaitEnd());
  const frames = await page.evaluate((at) => window.__bench.framesAfterWait(at), shownAt);
  const frame = await page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame((first) => requestAnimationFrame((next) => resolve(next - first))),
      ),
  );
  await context.close();
  if (waitEnd === null) throw new Error('The splash never waited.');
  // Nothing is requested on this road, so all of it is the app's.
  return { total: shownAt - waitEnd, app: shownAt - waitEnd, frame, frames };
}

/** Late loads of either road (the recent posts, their previews) still count as duplicates. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 3000));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * The three figures, medians of `runs` runs each, and the duplicate loads of all runs of both
 * roads. `tools` are the bench's page helpers.
 */
export async function dailyRoads(tools, runs) {
  const roads = { reopen: [], signIn: [], welcome: [] };
  for (let run = 0; run < runs; run++) {
    roads.reopen.push(await reopen(tools));
    roads.signIn.push(await signIn(tools));
    roads.welcome.push(await welcomeBack(tools));
  }
  const duplicates = new Map();
  for (const road of [...roads.reopen, ...roads.signIn]) {
    for (const [key, count] of road.duplicates) {
      duplicates.set(key, (duplicates.get(key) ?? 0) + count);
    }
  }
  const of = (list, field) => median(list.map((r) => r[field]));
  return {
    reopen: {
      total: of(roads.reopen, 'total'),
      app: of(roads.reopen, 'app'),
      paint: of(roads.reopen, 'paint'),
    },
    signIn: { total: of(roads.signIn, 'total'), app: of(roads.signIn, 'app') },
    welcome: {
      total: of(roads.welcome, 'total'),
      app: of(roads.welcome, 'app'),
      frame: of(roads.welcome, 'frame'),
      frames: of(roads.welcome, 'frames'),
    },
    duplicates,
    runs,
  };
}
