/**
 * Helpers for the browser tests: the stand-in's addresses, its /__dev/ controls, and `appTest`,
 * which gives each test fresh browser contexts and keeps a screenshot of every page when it fails.
 * Run through `npm run test:e2e`, which starts the servers and sets the E2E_ variables.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, test, type TestContext } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import {
  demoAccounts,
  demoCode,
  demoPassword,
  type DemoAccount,
} from '../dev-service/data/demo-accounts.ts';
import { watchAccessibility, type WatchedPage } from './accessibility-scan.ts';

export { demoAccounts, demoCode, demoPassword, type DemoAccount };

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e".`);
  return value;
}

/** The built app, e.g. http://127.0.0.1:41234/ */
export const appUrl = setting('E2E_APP_URL');
/** The stand-in, e.g. http://127.0.0.1:40111 (its API is under /api/). */
export const serviceOrigin = setting('E2E_SERVICE_ORIGIN');
export const apiBaseUrl = `${serviceOrigin}/api`;

/** The browser app's storage prefix in localStorage. */
const storagePrefix = 'velmarquin:';

export interface ServiceReply {
  status: number;
  headers: Headers;
  body: unknown;
}

async function reply(response: Response): Promise<ServiceReply> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, headers: response.headers, body };
}

/** A request to the service API as the app sends it; `path` is relative to the API base URL. */
export async function api(
  pathName: string,
  options: {
    method?: string;
    token?: string;
    ownerId?: string;
    body?: unknown;
    headers?: Record<string, string>;
  } = {},
): Promise<ServiceReply> {
  const headers: Record<string, string> = {
    Accept: 'application/json; velmarquin-contacts=1',
    ...options.headers,
  };
  if (options.token !== undefined) headers.Authorization = `Token ${options.token}`;
  if (options.ownerId !== undefined) headers['X-Owner-Id'] = options.ownerId;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${apiBaseUrl}/${pathName}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return reply(response);
}

/** A stand-in control under /__dev/ (POST with a body, GET without). */
export async function dev(pathName: string, body?: unknown): Promise<ServiceReply> {
  const response = await fetch(`${serviceOrigin}/__dev/${pathName}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const result = await reply(response);
  if (result.status >= 400)
    throw new Error(`/__dev/${pathName} answered ${result.status}: ${JSON.stringify(result.body)}`);
  return result;
}

/** Starts the stand-in over from a seed scenario ("default", "update-required", "update-optional"). */
export async function resetService(scenario = 'default'): Promise<void> {
  await dev(`reset?scenario=${encodeURIComponent(scenario)}`, {});
}

/** What the stand-in recorded: walk-ins, decisions, devices, sign-ins, deletion requests, ... */
export async function serviceState(): Promise<Record<string, unknown>> {
  return (await dev('state')).body as Record<string, unknown>;
}

/** The gate staff register a walk-in; gives the walk-in as the service lists it. */
export async function registerWalkIn(
  details: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  return (await dev('walkins', details)).body as Record<string, unknown>;
}

/** The stored session of a demo account as the app keeps it: "auth_token" and "auth_response". */
export async function storedSession(
  account: DemoAccount,
  ownerId?: string,
): Promise<Record<string, string>> {
  const profile = await api('profile/', { token: account.token, ownerId });
  if (profile.status !== 200)
    throw new Error(`profile/ for ${account.username} answered ${profile.status}`);
  return { auth_token: account.token, auth_response: JSON.stringify(profile.body) };
}

export interface OpenOptions {
  /** Signed in as this demo account (its stored session is seeded before the app starts). */
  session?: DemoAccount;
  /** More storage entries (keys without the prefix), e.g. { selected_flat_101: '502' }. */
  storage?: Record<string, string>;
  /** A path below the app's address. */
  path?: string;
  viewport?: { width: number; height: number };
}

export interface AppTestContext {
  /** Opens the app in a fresh browser context (nothing shared with other pages). */
  open(options?: OpenOptions): Promise<Page>;
  /** Uncaught page errors seen so far in this test's pages. */
  errors: string[];
  node: TestContext;
}

let browser: Promise<Browser> | undefined;

function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // The ringing walk-in alert starts its sound without a tap, as Android's web view allows.
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  browser ??= chromium.launch({ executablePath: setting('E2E_CHROMIUM'), headless: true, args });
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 80);
}

async function openApp(
  contexts: BrowserContext[],
  watched: WatchedPage[],
  errors: string[],
  options: OpenOptions,
): Promise<Page> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? { width: 412, height: 915 },
    locale: 'en-US',
  });
  contexts.push(context);
  const entries = {
    ...(options.session ? await storedSession(options.session) : {}),
    ...options.storage,
  };
  // Seeded once per tab, so that a sign-out followed by a reload stays signed out.
  await context.addInitScript(
    ({ prefix, values }) => {
      if (sessionStorage.getItem('e2e-seeded') !== null) return;
      for (const [key, value] of Object.entries(values)) localStorage.setItem(prefix + key, value);
      sessionStorage.setItem('e2e-seeded', '1');
    },
    { prefix: storagePrefix, values: entries },
  );
  const watch = watchAccessibility(await context.newPage());
  watched.push(watch);
  const { page } = watch;
  page.on('pageerror', (error) => errors.push(error.message));
  const response = await page.goto(new URL(options.path ?? '', appUrl).href);
  if (!response?.ok())
    throw new Error(`The app answered ${response?.status() ?? 'nothing'} at ${page.url()}`);
  return page;
}

/** A test of the stand-in alone, without a browser. */
export function serviceTest(name: string, body: () => Promise<void>): void {
  void test(name, body);
}

/** The running test file's name, to keep screenshots of equally named tests apart. */
const testFile = slug(path.basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.(ts|mjs)$/, ''));

/**
 * A browser test: fresh contexts, a screenshot of each page under e2e/artifacts/ when it fails, and
 * an accessibility check of every screen its pages show (see accessibility-scan.ts).
 */
export function appTest(name: string, body: (t: AppTestContext) => Promise<void>): void {
  void test(name, async (node) => {
    const contexts: BrowserContext[] = [];
    const watched: WatchedPage[] = [];
    const errors: string[] = [];
    try {
      await body({
        open: (options = {}) => openApp(contexts, watched, errors, options),
        errors,
        node,
      });
      for (const watch of watched) await watch.check();
    } catch (error) {
      const dir = setting('E2E_ARTIFACTS');
      mkdirSync(dir, { recursive: true });
      const pages = contexts.flatMap((c) => c.pages());
      for (const [index, page] of pages.entries()) {
        const suffix = pages.length > 1 ? `-${index + 1}` : '';
        const file = path.join(dir, `${testFile}--${slug(name)}${suffix}.png`);
        await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
        node.diagnostic(`screenshot: ${path.relative(process.cwd(), file)}`);
      }
      if (errors.length > 0) node.diagnostic(`page errors: ${errors.join(' | ')}`);
      throw error;
    } finally {
      await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    }
  });
}
