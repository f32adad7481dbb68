/*
 * Checks which links CapacitorAppLinks hands on, using a fake plugin for the activity and a map
 * for the web view's session storage. Calling `load` again with the same two objects stands for a
 * reload of the web view; new objects stand for a new activity.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorAppLinks, type LinkPlugin, type SessionMarks } from './app-links.ts';

/**
 * The two links differ only in their last digit, so a comparison of anything less than the whole
 * link would mix them up.
 */
const invite = 'velmarquin://visitor/6f1c2a3b-0000-4000-8000-000000000001';
const other = 'velmarquin://visitor/6f1c2a3b-0000-4000-8000-000000000002';

/** The plugin as one activity shows it: the link that started it, and links arriving later. */
function activity(launch: string | undefined): LinkPlugin & { arrive(link: string): void } {
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    addListener: async (_event, listener) => {
      listeners.push(listener);
    },
    // Gives the same link at every call, as the launch link lasts as long as the activity. This is
    // what makes a repeat after a reload possible.
    getLaunchUrl: async () => (launch === undefined ? undefined : { url: launch }),
    arrive: (url) => listeners.forEach((listener) => listener({ url })),
  };
}

/** A web view's session storage: kept through a reload, new with a new activity. */
function session(): SessionMarks {
  const values = new Map<string, string>();
  // Storage answers null for a missing key where a Map gives undefined, hence the `?? null`.
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, v) => values.set(key, v) };
}

/** Loads the page once: subscribes and gives what it was handed. */
async function load(plugin: LinkPlugin, marks: SessionMarks | null): Promise<string[]> {
  const links: string[] = [];
  // `listen` settles after the launch link was dealt with, so the array is complete when it is
  // returned.
  await new CapacitorAppLinks(plugin, marks).listen((link) => links.push(link));
  return links;
}

describe('CapacitorAppLinks', () => {
  it('hands on the launch link once, and not again after the web view reloads', async () => {
    const started = activity(invite);
    const marks = session();
    expect(await load(started, marks)).toEqual([invite]);
    expect(await load(started, marks)).toEqual([]);
    // A third load shows that the mark survives being read and is not used up by the second.
    expect(await load(started, marks)).toEqual([]);
  });

  it('hands on the same link again when it starts a new activity', async () => {
    expect(await load(activity(invite), session())).toEqual([invite]);
    expect(await load(activity(invite), session())).toEqual([invite]);
  });

  it('hands on a different launch link in the same web view', async () => {
    const marks = session();
    expect(await load(activity(invite), marks)).toEqual([invite]);
    // The mark holds the link itself, not just a yes, so `other` does not match the stored
    // `invite` and is handed on.
    expect(await load(activity(other), marks)).toEqual([other]);
  });

  it('always hands on a link that arrives while the app runs, the launch link too', async () => {
    const started = activity(invite);
    const marks = session();
    const links: string[] = [];
    await new CapacitorAppLinks(started, marks).listen((link) => links.push(link));
    started.arrive(other);
    // The same link as the launch, now as an event: events bypass the mark, so it is expected a
    // second time.
    started.arrive(invite);
    expect(links).toEqual([invite, other, invite]);
  });

  it.each<[string, SessionMarks | null]>([
    ['no launch link', session()],
    ['no launch link and no session storage', null],
  ])('hands on nothing at start with %s', async (_case, marks) => {
    expect(await load(activity(undefined), marks)).toEqual([]);
  });

  // Storage may be missing or may throw on use. Either way the mark is lost, but the link must
  // still open.
  it('still hands on the launch link when the session storage cannot be used', async () => {
    const broken: SessionMarks = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(await load(activity(invite), broken)).toEqual([invite]);
    expect(await load(activity(invite), null)).toEqual([invite]);
  });
});
