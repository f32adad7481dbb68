// Installed into every benchmark page before the app runs: frame timing and long tasks.

/** The probe as an init script; it defines `window.__bench`. */
export const pageProbe = `(() => {
  // The app loads many chunks; the default buffer would drop the service's later replies.
  performance.setResourceTimingBufferSize(5000);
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
  let lastClick = 0;
  addEventListener('click', (event) => { lastClick = event.timeStamp; }, true);
  // The splash's wait is the page's only 1.4 s timer: its end is noted as it fires.
  const splashWaitEnds = [];
  const frameStarts = [];
  const nativeSetTimeout = window.setTimeout;
  window.setTimeout = function (handler, ms, ...rest) {
    if (ms === 1400 && typeof handler === 'function') {
      const noted = (...args) => {
        splashWaitEnds.push(performance.now());
        // The frames begun after the wait, for counting which of them showed the next page.
        const until = performance.now() + 2000;
        // The time each frame's callback ran, not the frame's own time stamp: a frame held up
        // by a long task reports a start before the check that follows it.
        const record = () => {
          const at = performance.now();
          frameStarts.push(at);
          if (at < until) requestAnimationFrame(record);
        };
        requestAnimationFrame(record);
        handler(...args);
      };
      return nativeSetTimeout.call(window, noted, ms, ...rest);
    }
    return nativeSetTimeout.call(window, handler, ms, ...rest);
  };
  /** Elements found by visibleText, kept while they stay in the page. */
  const found = new Map();
  /** The visitor panel that listShows reads, with its text until the panel changes. */
  const watched = { panel: null, observer: null, text: null };
  addEventListener('keydown', (event) => { lastKey = event.timeStamp; }, true);
  window.__bench = {
    longTasks,
    /** Stops recording long tasks and drops those recorded, so that the list does not grow. */
    forgetLongTasks() {
      longTaskObserver?.disconnect();
      longTasks.length = 0;
    },
    lastKey: () => lastKey,
    lastClick: () => lastClick,
    splashWaitEnd: () => splashWaitEnds[0] ?? null,
    /** How many frames begun after the splash's wait were drawn by \`at\`. */
    framesAfterWait: (at) => frameStarts.filter((start) => start < at).length,
    /**
     * Whether an element whose own text is \`text\` is shown (found once, then kept): laid out
     * and drawn, on no page hidden from the user (opacity aside: an entrance starts at zero).
     */
    visibleText(text) {
      let element = found.get(text);
      if (!element?.isConnected) {
        element = null;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.data === text) {
            element = node.parentElement;
            break;
          }
        }
        if (element === null) return false;
        found.set(text, element);
      }
      return (
        element.closest('[aria-hidden="true"]') === null &&
        element.checkVisibility({ visibilityProperty: true, opacityProperty: false })
      );
    },
    /** Whether the shown gate section holds the gates of a finished refresh. */
    homeGatesShown() {
      for (const section of document.querySelectorAll('section[aria-labelledby="gate-access-heading"]')) {
        if (!section.checkVisibility({ visibilityProperty: true })) continue;
        if (section.querySelector('[aria-label="Refreshing doors"]')) return false;
        return /Online|Offline/.test(section.textContent ?? '');
      }
      return false;
    },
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
    /**
     * Whether the visitor list shows a card naming \`name\`. The panel's text is read again only
     * after it changed, so that checking every frame costs the page next to nothing.
     */
    listShows(name) {
      if (!watched.panel?.isConnected) {
        watched.observer?.disconnect();
        watched.panel = window.__bench.visitorPanel();
        watched.text = null;
        if (watched.panel === null) return false;
        watched.observer = new MutationObserver(() => (watched.text = null));
        watched.observer.observe(watched.panel, {
          subtree: true,
          childList: true,
          characterData: true,
        });
      }
      watched.text ??= watched.panel.textContent ?? '';
      return watched.text.includes(name);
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
 * 1,000 plain rows under a plain search input, which narrows them as typed and draws them all
 * anew once emptied, as a list without a framework would. Resolves with the time from the rows'
 * creation to the frame that shows them, with the input focused; `window.__plain` then tells
 * whether the rows show narrowed or widened. Runs inside the page.
 */
export async function plainRows({ rows }) {
  document.getElementById('plain-rows')?.remove();
  const host = document.createElement('div');
  host.id = 'plain-rows';
  host.setAttribute('style', 'position:fixed;inset:0;overflow:auto;z-index:99999;background:#fff');
  const input = document.createElement('input');
  input.setAttribute('aria-label', 'Search');
  input.setAttribute('style', 'display:block;margin:8px 16px;font:inherit;padding:8px');
  const list = document.createElement('div');
  host.append(input, list);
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
  const names = rows.map((row) => row.name.toLowerCase());
  let drawn = [];
  const drawAll = () => {
    drawn = rows.map(make);
    list.replaceChildren(...drawn);
  };
  input.addEventListener('input', () => {
    const query = input.value.toLowerCase();
    if (query === '') drawAll();
    else drawn.forEach((row, index) => !names[index].includes(query) && row.remove());
  });
  window.__plain = {
    shows: (mode) =>
      mode === 'narrowed'
        ? list.childElementCount < rows.length
        : list.childElementCount === rows.length,
  };
  const start = performance.now();
  drawAll();
  const draw = (await window.__bench.frameWhen(() => true)) - start;
  input.focus();
  return draw;
}
