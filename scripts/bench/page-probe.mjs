// Installed into every benchmark page before the app runs: frame timing and long tasks.

/** The probe as an init script; it defines `window.__bench`. */
export const pageProbe = `(() => {
  const longTasks = [];
  let longTaskObserver = null;
  try {
    longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
    });
    longTaskObserver.observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  let lastKey = 0;
  addEventListener('keydown', (event) => { lastKey = event.timeStamp; }, true);
  window.__bench = {
    longTasks,
    /** Stops recording long tasks and drops those recorded, so that the list does not grow. */
    forgetLongTasks() {
      longTaskObserver?.disconnect();
      longTasks.length = 0;
    },
    lastKey: () => lastKey,
    /**
     * The time just after the first frame drawn whose DOM satisfies check(): each frame's
     * animation callback posts a message, which runs once that frame's style, layout and paint
     * are done.
     */
    frameWhen(check, timeoutMs = 120000) {
      return new Promise((resolve, reject) => {
        const channel = new MessageChannel();
        const started = performance.now();
        channel.port1.onmessage = () => {
          if (check()) {
            channel.port1.close();
            resolve(performance.now());
          } else if (performance.now() - started > timeoutMs) {
            channel.port1.close();
            reject(new Error('The page never reached the awaited state.'));
          } else {
            requestAnimationFrame(() => channel.port2.postMessage(0));
          }
        };
        requestAnimationFrame(() => channel.port2.postMessage(0));
      });
    },
    /** The visitor list's scroller (it holds the search field), or null. */
    visitorPanel() {
      const field = document.querySelector('input[placeholder="Name, mobile or company"]');
      return field?.closest('[data-pull-to-refresh]') ?? null;
    },
    /** Whether the visitor list shows a card naming \`name\`. */
    listShows(name) {
      const panel = window.__bench.visitorPanel();
      return panel !== null && (panel.textContent ?? '').includes(name);
    },
    /** responseEnd of the latest reply whose address matches \`pattern\`. */
    replyEnd(pattern) {
      const re = new RegExp(pattern);
      const entries = performance.getEntriesByType('resource').filter((e) => re.test(e.name));
      return entries.at(-1)?.responseEnd ?? null;
    },
  };
})();`;

/**
 * 1,000 plain rows drawn, narrowed to the rows matching `query` and widened again, each timed
 * from the change to the frame that shows it. Runs inside the page.
 */
export async function plainRows({ rows, query }) {
  const host = document.createElement('div');
  host.setAttribute('style', 'position:fixed;inset:0;overflow:auto;z-index:99999;background:#fff');
  document.body.append(host);
  const make = ({ name, detail }) => {
    const row = document.createElement('div');
    row.setAttribute('style', 'padding:8px 16px;border-bottom:1px solid #ddd');
    const title = document.createElement('strong');
    title.textContent = name;
    const line = document.createElement('div');
    line.textContent = detail;
    row.append(title, line);
    return row;
  };
  const frame = () => window.__bench.frameWhen(() => true);
  let start = performance.now();
  for (const row of rows) host.append(make(row));
  const draw = (await frame()) - start;
  await new Promise((resolve) => setTimeout(resolve, 500));
  start = performance.now();
  const drawn = [...host.children];
  for (const [index, row] of rows.entries()) {
    if (!row.name.toLowerCase().includes(query)) drawn[index].remove();
  }
  const narrow = (await frame()) - start;
  await new Promise((resolve) => setTimeout(resolve, 500));
  start = performance.now();
  host.replaceChildren(...rows.map(make));
  const widen = (await frame()) - start;
  host.remove();
  return { draw, narrow, widen };
}
