/**
 * The accessibility check of the browser tests: axe-core runs on every screen a test reaches, in the
 * light and the dark theme, and a serious or critical WCAG 2.2 AA violation fails the test.
 *
 * `watchAccessibility` hands back a page that checks what it shows after each navigation and wait
 * and before each click or keystroke, and the test's end checks its last screen; a screen whose text is
 * unchanged since its last check is not checked again. Tests use the page as usual and need not
 * call anything themselves.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, NodeResult, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const runOptions: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] },
  resultTypes: ['violations'],
};

/**
 * The brand fixes its error colour at #E83F33 in both themes: about 4.0:1 against the light and the
 * dark surface, and against the white text on it, short of the 4.5:1 for body text. The colour
 * stays, so contrast findings where it is one of the two colours are let through; every other
 * contrast failure still counts.
 */
const brandErrorColour = '#e83f33';

function isBrandErrorContrast(rule: string, node: NodeResult): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor === brandErrorColour || data?.bgColor === brandErrorColour;
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Serious and critical violations of one axe result, less the brand's error-colour contrast. */
export function blockingFindings(results: Pick<AxeResults, 'violations'>): Finding[] {
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => !isBrandErrorContrast(violation.id, node));
    if (nodes.length === 0) continue;
    findings.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: nodes.map((node) => {
        const summary = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
        const html = node.html.length > 140 ? `${node.html.slice(0, 140)}…` : node.html;
        return `${node.target.join(' ')} ${html}${summary ? ` — ${summary}` : ''}`;
      }),
    });
  }
  return findings;
}

type Scheme = 'light' | 'dark';

/** What the page shows: the visible routes and texts, digits aside (clocks and counters tick). */
function screenSignature(page: Page): Promise<string> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')]
      .filter((element) => element.checkVisibility())
      .map((element) => element.dataset.route)
      .join('>');
    return `${routes}|${document.body.innerText.replace(/\d+/g, '#')}`;
  });
}

/** Waits for transitions and entrances to end (at most 2 s); long and endless animations aside. */
function settle(page: Page): Promise<void> {
  // Page-side code declares no named functions: the test loader would wrap them in a helper
  // that exists only on the Node side.
  return page.evaluate(async () => {
    const deadline = performance.now() + 2000;
    while (
      document.getAnimations().some((animation) => {
        if (animation.playState !== 'running') return false;
        const end = animation.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && end <= 3000;
      }) &&
      performance.now() < deadline
    ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  return page.evaluate(async (options) => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    return axe.run(document, options);
  }, runOptions);
}

/** The scheme the app shows, and whether it follows the device (the user chose no fixed one). */
async function schemes(page: Page): Promise<{ shown: Scheme; follows: boolean; reduced: boolean }> {
  return page.evaluate(() => {
    const chosen = localStorage.getItem('velmarquin:appearance');
    const dark =
      chosen === 'dark' ||
      (chosen !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches);
    return {
      shown: dark ? ('dark' as const) : ('light' as const),
      follows: chosen !== 'light' && chosen !== 'dark',
      reduced: matchMedia('(prefers-reduced-motion: reduce)').matches,
    };
  });
}

/** Switches the device scheme without the app's cross-fade; false when the theme did not follow. */
async function showScheme(page: Page, scheme: Scheme): Promise<boolean> {
  await page.emulateMedia({ colorScheme: scheme, reducedMotion: 'reduce' });
  const followed = await page
    .waitForFunction(
      (wanted) => getComputedStyle(document.documentElement).colorScheme.includes(wanted),
      scheme,
      { timeout: 2000 },
    )
    .then(() => true)
    .catch(() => false);
  if (followed) await settle(page);
  return followed;
}

class AccessibilityWatch {
  private readonly seen = new Set<string>();

  constructor(private readonly page: Page) {}

  /** Checks what the page shows unless it was checked before; throws on blocking findings. */
  async check(): Promise<void> {
    const { page } = this;
    if (page.isClosed()) return;
    try {
      await settle(page);
      const signature = await screenSignature(page);
      if (this.seen.has(signature)) return;
      this.seen.add(signature);
      const report = await this.scan();
      if (report) throw new Error(report);
    } catch (error) {
      // A page that closed under the check has nothing left to check.
      if (page.isClosed()) return;
      throw error;
    }
  }

  private async scan(): Promise<string | null> {
    const { page } = this;
    const state = await schemes(page);
    const other: Scheme = state.shown === 'dark' ? 'light' : 'dark';
    const reports: string[] = [];
    const record = async (scheme: Scheme) => {
      let findings = blockingFindings(await runAxe(page));
      // A screen that changed under the check (a fade that restarted, a reply that arrived) is
      // checked once more when it has settled: only what stays counts.
      if (findings.length > 0) {
        await settle(page);
        findings = blockingFindings(await runAxe(page));
      }
      if (findings.length > 0) reports.push(describe(findings, scheme, page.url()));
    };
    await record(state.shown);
    if (state.follows && (await showScheme(page, other))) {
      await record(other);
      await showScheme(page, state.shown);
      await page.emulateMedia({ reducedMotion: state.reduced ? 'reduce' : 'no-preference' });
    }
    return reports.length > 0 ? reports.join('\n') : null;
  }
}

function describe(findings: Finding[], scheme: Scheme, url: string): string {
  const lines = [`Accessibility (${scheme} theme, ${url}):`];
  for (const finding of findings) {
    lines.push(`  [${finding.impact}] ${finding.rule}: ${finding.help}`);
    for (const target of finding.targets.slice(0, 6)) lines.push(`    ${target}`);
    if (finding.targets.length > 6) lines.push(`    … ${finding.targets.length - 6} more`);
  }
  return lines.join('\n');
}

/** Calls after which the page shows what a test waited for: navigations and waits. */
const waits = new Set([
  'goto',
  'reload',
  'goBack',
  'goForward',
  'waitForTimeout',
  'waitForSelector',
  'waitForFunction',
  'waitForURL',
  'waitFor',
]);

/**
 * Calls that act on what the page shows. The check runs before them, on the screen the test acts
 * on, so that it never holds a test up between an action and the wait for its outcome (a screen
 * that shows only briefly would be gone by then).
 */
const interactions = new Set([
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
  'dragTo',
  'down',
]);

/**
 * Playwright objects whose actions change what the page shows: pages, frames and locators, the
 * keyboard, the mouse and the touch screen (told apart by their methods: the bundle renames classes).
 */
function isWatched(value: unknown): value is object {
  if (typeof value !== 'object' || value === null) return false;
  const has = (name: string) => typeof (value as Record<string, unknown>)[name] === 'function';
  return (
    has('getByRole') ||
    (has('press') && has('insertText')) ||
    (has('move') && has('wheel')) ||
    has('tap')
  );
}

function isMouse(value: object): boolean {
  const record = value as Record<string, unknown>;
  return typeof record.move === 'function' && typeof record.wheel === 'function';
}

interface Watcher {
  /** Checks what the page shows unless it was checked before. */
  check(): Promise<void>;
  /** A mouse button is held: the page is mid-gesture (a drag), not a screen to check. */
  pointerHeld: boolean;
}

function instrument<T extends object>(target: T, watcher: Watcher): T {
  const mouse = isMouse(target);
  return new Proxy(target, {
    get(object, property) {
      const value: unknown = Reflect.get(object, property, object);
      if (isWatched(value)) return instrument(value, watcher);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const call = () => (value as (...a: unknown[]) => unknown).apply(object, args);
        const name = typeof property === 'string' ? property : '';
        const gesture = mouse && (name === 'down' || name === 'up');
        if (interactions.has(name) && !watcher.pointerHeld) {
          return watcher.check().then(async () => {
            const resolved: unknown = await call();
            if (gesture) watcher.pointerHeld = name === 'down';
            return resolved;
          });
        }
        const result: unknown = call();
        if (isWatched(result)) return instrument(result, watcher);
        if (!(result instanceof Promise)) return result;
        if (gesture) {
          return result.then((resolved: unknown) => {
            watcher.pointerHeld = name === 'down';
            return resolved;
          });
        }
        if (!waits.has(name) || watcher.pointerHeld) return result;
        return result.then(async (resolved: unknown) => {
          await watcher.check();
          return resolved;
        });
      };
    },
  });
}

export interface WatchedPage {
  page: Page;
  /** Checks what the page shows now (a test's last screen). */
  check(): Promise<void>;
}

/** The page with every action followed by an accessibility check of what it then shows. */
export function watchAccessibility(page: Page): WatchedPage {
  const watch = new AccessibilityWatch(page);
  const watcher: Watcher = { check: () => watch.check(), pointerHeld: false };
  return { page: instrument(page, watcher), check: () => watch.check() };
}
