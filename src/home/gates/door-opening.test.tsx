/*
 * Drives the rendered home page through opening a gate, with the service's replies set per test
 * and its recorded requests counted. The first group uses the plain button: error wording, one
 * POST per opening, the timing of dialog and hold, and the order of statistics replies. The second
 * drags, cancels and keys the slide track, whose position is read from data-position. The control
 * is chosen through storage before rendering, and timed tests measure with a fake clock that is
 * put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { userJson } from '../../test/accounts.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { setMediaFeature } from '../../ui/testing/fake-media.ts';
import { api } from '../../test/api.ts';
import { stallReplies } from '../../test/stalled-replies.ts';
import { gateJson, homeService, profileReply, renderHome } from '../testing/home-service.tsx';
import { connectionProblemText, couldNotOpenText } from './open-gate.rules.ts';

type Json = Record<string, unknown>;

/** A flat owner of o-1 and o-2 whose one gate, listed by o-2, is online. */
async function openHome(mode: 'slide' | 'button') {
  FlatContext.ownerId = 'o-1';
  await fakePlatform().storage.write('gate-control-7', mode);
  const service = homeService();
  service.profiles['o-1'] = () => profileReply('Palm Grove', []);
  // The gate hangs on o-2 while o-1 is the current flat, so an opening must name o-2, not the
  // current flat.
  service.profiles['o-2'] = () => profileReply('Palm Grove', [gateJson('G-7', 'Main Gate')]);
  renderHome(userJson());
  await screen.findByRole('heading', { name: 'Main Gate' });
  return service;
}

/** The gate's card; a dialog over the page hides it from the accessibility tree, not from view. */
const card = () => screen.getByRole('region', { name: 'Main Gate', hidden: true });

/**
 * Moves the fake clock on in small steps until `done` holds, and gives the fake time that took.
 * The clock also follows real time, so a busy machine can only make the time longer, never shorter.
 */
async function timeUntil(done: () => boolean, limitMs = 30_000): Promise<number> {
  const start = Date.now();
  while (!done()) {
    if (Date.now() - start > limitMs) throw new Error('Still waiting after the limit');
    // Steps of 50 ms find the change soon after it happens, and act lets React apply what the
    // timers set off. The result can still overshoot, so tests give a range.
    await act(() => vi.advanceTimersByTimeAsync(50));
  }
  return Date.now() - start;
}

const hasButton = (name: string) =>
  within(card()).queryByRole('button', { name, hidden: true }) !== null;

describe('opening a door', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the status, the body and the words expected. The service's own words are shown
  // for a 403 with a code such as outside_hours and a text message. A missing or null message or
  // an unlisted code falls back to couldNotOpenText, as does a 200 whose success is not the
  // boolean true; a list as message gives connectionProblemText instead.
  it.each<[string, number, unknown, string]>([
    [
      'a refusal outside hours',
      403,
      { code: 'outside_hours', message: 'Entry is open 6 am to 10 pm.' },
      'Entry is open 6 am to 10 pm.',
    ],
    [
      'a suspended entry',
      403,
      { code: 'entry_suspended', message: 'Your entry is suspended.' },
      'Your entry is suspended.',
    ],
    [
      'a physical-entry-only gate',
      403,
      { code: 'physical_entry_only', message: 'Use your card here.' },
      'Use your card here.',
    ],
    [
      'a denied gate',
      403,
      { code: 'gate_access_denied', message: 'Not your gate.' },
      'Not your gate.',
    ],
    ['a denied gate without a message', 403, { code: 'gate_access_denied' }, couldNotOpenText],
    [
      'an outside-hours refusal without a message',
      403,
      { code: 'outside_hours', message: null },
      couldNotOpenText,
    ],
    ['a refusal of another code', 403, { code: 'maintenance', message: 'Down.' }, couldNotOpenText],
    [
      'a 403 whose body is a list',
      403,
      [{ code: 'outside_hours', message: 'Closed.' }],
      couldNotOpenText,
    ],
    ['success given as a text', 200, { success: 'true' }, couldNotOpenText],
    ['success false', 200, { success: false }, couldNotOpenText],
    ['a server error', 500, { detail: 'Relay offline.' }, couldNotOpenText],
    [
      'a worded refusal whose message is a list',
      403,
      { code: 'outside_hours', message: ['Closed.'] },
      connectionProblemText,
    ],
  ])('shows %s as the service words it', async (_case, status, body, text) => {
    const service = await openHome('button');
    service.door = () => HttpResponse.json(body as Json, { status });
    await userEvent.click(within(card()).getByRole('button', { name: 'Open door' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A failure holds the gate too, so the button stays disabled and cannot be pressed again at
    // once.
    expect(within(card()).getByRole('button', { name: 'Unlocking…' })).toBeDisabled();
  });

  it('sends one POST for two fast presses, and none during the hold; a success shows "Door opened"', async () => {
    // shouldAdvanceTime lets the fake clock follow real time as well, so replies and findBy waits
    // still finish without manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const service = await openHome('button');
    // The client sees the headers in the order they are written; the wire may sort them.
    const send = vi.spyOn(fakePlatform().http, 'send');
    const button = within(card()).getByRole('button', { name: 'Open door' });
    // One act around both clicks keeps React from rendering in between, so the second press meets
    // a button that is not yet disabled and something else must stop it.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Door opened');
    const [sent, ...again] = service.requests('open-door/');
    expect(again).toHaveLength(0);
    expect(sent?.body).toBe('{"gate_id":"G-7","action":"open"}');
    const doorCalls = send.mock.calls.filter(([request]) => request.url.endsWith('/open-door/'));
    expect(doorCalls).toHaveLength(1);
    // Accept is left out; the order of the others is part of the check, and X-Owner-Id must be the
    // gate's flat o-2.
    expect(
      Object.entries(doorCalls[0]![0].headers ?? {}).filter(([name]) => name !== 'Accept'),
    ).toEqual([
      ['Content-Type', 'application/json'],
      ['X-Owner-Id', 'o-2'],
      ['Authorization', 'Token t1'],
    ]);
    const opened = within(card()).getByRole('button', { name: 'Door opened', hidden: true });
    expect(opened).toBeDisabled();
    fireEvent.click(opened);

    const shown = await timeUntil(() => screen.queryByRole('dialog') === null);
    // The dialog closes after 2000 ms, but the measuring starts a little after it opened, so 1900
    // is accepted.
    expect(shown).toBeGreaterThanOrEqual(1900);
    expect(shown).toBeLessThan(3500);
    await waitFor(() => expect(service.requests('resident-dashboard/')).toHaveLength(2));
    const held = await timeUntil(() => hasButton('Open door'));
    // Measured from the dialog's closing: a hold of 5 s counted from the press would leave only
    // about 3 s here, so the lower bound shows that it starts later.
    expect(held).toBeGreaterThanOrEqual(4900);
    expect(held).toBeLessThan(7000);
    expect(service.requests('open-door/')).toHaveLength(1);
    await user.click(within(card()).getByRole('button', { name: 'Open door' }));
    await waitFor(() => expect(service.requests('open-door/')).toHaveLength(2));
  });

  it('says "Connection problem" when no answer comes within 15 s, and holds the gate for 5 s more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openHome('button');
    const stall = stallReplies(api('open-door/'));
    fireEvent.click(within(card()).getByRole('button', { name: 'Open door' }));
    const waited = await timeUntil(() => screen.queryByText(connectionProblemText) !== null);
    // Bounds around the 15 s limit: 100 ms of slack below for the late start of measuring, 2 s
    // above for a slow machine.
    expect(waited).toBeGreaterThanOrEqual(14_900);
    expect(waited).toBeLessThan(17_000);
    // Nothing reaches the service late: the request ended with the wait.
    expect(stall.aborted).toBe(1);
    expect(within(card()).getByRole('button', { name: 'Unlocking…' })).toBeDisabled();
    const held = await timeUntil(() => hasButton('Open door'));
    expect(held).toBeGreaterThanOrEqual(4900);
    expect(held).toBeLessThan(7000);
    expect(within(card()).getByRole('button', { name: 'Open door' })).toBeEnabled();
  });

  it('applies only the newest statistics when a door opening overtakes a slow refresh', async () => {
    FlatContext.ownerId = 'o-1';
    await fakePlatform().storage.write('gate-control-7', 'button');
    const service = homeService();
    let releaseSlow: () => void = () => {};
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    let loads = 0;
    // Load 1 is the page's first, load 2 the refresh that hangs until releaseSlow and then still
    // answers 1, and load 3 the one after the opening, which answers 2.
    service.stats = async () => {
      loads += 1;
      if (loads === 1) return HttpResponse.json({ door_open_count: 1 });
      if (loads === 2) {
        await slow;
        return HttpResponse.json({ door_open_count: 1 });
      }
      return HttpResponse.json({ door_open_count: 2 });
    };
    service.profiles['o-1'] = () => profileReply('Palm Grove', [gateJson('G-7', 'Main Gate')]);
    service.profiles['o-2'] = () => profileReply('Palm Grove', []);
    renderHome(userJson());
    const activity = await screen.findByRole('region', { name: 'Your activity' });
    await screen.findByRole('heading', { name: 'Main Gate' });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh device status' }));
    // The refresh must be in flight before the door opens, or it would not be the older of the
    // two.
    await waitFor(() => expect(loads).toBe(2));
    await userEvent.click(within(card()).getByRole('button', { name: 'Open door' }));
    await screen.findByRole('dialog');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(within(activity).getByText('2')).toBeInTheDocument());
    releaseSlow();
    await waitFor(() => expect(service.requests('profile/')).toHaveLength(4));
    // Gives the late answer time to be drawn; without the pause the check could pass before the
    // old 1 had a chance to replace the 2.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(within(activity).getByText('2')).toBeInTheDocument();
  });
});

describe('the slide track', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A fraction of the travel, from 0 at the start: 100 of 200 reads 0.5.
  const at = (element: HTMLElement) => Number(element.getAttribute('data-position'));

  /** A track 264 wide, so the knob travels 200. */
  function track(): HTMLElement {
    const element = within(card()).getByRole('button', { name: 'Slide to open door' });
    // The test DOM does no layout and would report a width of 0, so the size is given here.
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 264, 64));
    return element;
  }

  // The two sides of the threshold: 178 / 200 = 0.89 slides back, 180 / 200 = 0.9 opens.
  it.each<[number, number]>([
    [178, 0],
    [180, 1],
  ])('released after %i of 200 sends %i request(s)', async (distance, posts) => {
    const service = await openHome('slide');
    const element = track();
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 10, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 10 + distance, pointerType: 'touch' });
    expect(element).toHaveTextContent(posts === 1 ? 'Release to unlock' : 'Slide to open');
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 10 + distance, pointerType: 'touch' });
    if (posts === 1) {
      expect(await screen.findByRole('dialog')).toHaveTextContent('Door opened');
    } else {
      await waitFor(() => expect(element).toHaveAttribute('data-position', '0'));
    }
    expect(service.requests('open-door/')).toHaveLength(posts);
  });

  it('moves back to the start when the browser takes the gesture for a scroll', async () => {
    const service = await openHome('slide');
    const element = track();
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 10, pointerType: 'touch' });
    // 190 / 200 = 0.95 is past the threshold, so a release here would open; the cancel must not
    // count as one.
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 200, pointerType: 'touch' });
    fireEvent.pointerCancel(element, { pointerId: 1, pointerType: 'touch' });
    await waitFor(() => expect(element).toHaveAttribute('data-position', '0'));
    expect(service.requests('open-door/')).toHaveLength(0);
  });

  it('stops a knob still sliding back where a new grab finds it', async () => {
    const service = await openHome('slide');
    const element = track();
    // Faked only now, because openHome waits in real time. From here the clock moves only by the
    // steps below, so the slide can be caught partway.
    vi.useFakeTimers();
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 10, pointerType: 'touch' });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 110, pointerType: 'touch' });
    fireEvent.pointerUp(element, { pointerId: 1, clientX: 110, pointerType: 'touch' });
    // A third of the way into its 320 ms slide back from the middle.
    await act(() => vi.advanceTimersByTimeAsync(100));
    const grabbed = at(element);
    expect(grabbed).toBeGreaterThan(0);
    expect(grabbed).toBeLessThan(0.5);

    fireEvent.pointerDown(element, { pointerId: 2, clientX: 50, pointerType: 'touch' });
    // 400 ms is longer than the whole slide of 320, so a slide still running would have reached 0
    // by now.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(at(element)).toBe(grabbed);
    fireEvent.pointerMove(element, { pointerId: 2, clientX: 70, pointerType: 'touch' });
    // Movement adds to where the knob was grabbed: 70 - 50 = 20, and 20 / 200 = 0.1.
    expect(at(element)).toBeCloseTo(grabbed + 0.1);

    // Below 0.5 + 0.1 = 0.6 the knob is short of the threshold, so it slides back and sends
    // nothing.
    fireEvent.pointerUp(element, { pointerId: 2, clientX: 70, pointerType: 'touch' });
    // 320 ms and the frame that ends it.
    await act(() => vi.advanceTimersByTimeAsync(340));
    expect(at(element)).toBe(0);
    expect(service.requests('open-door/')).toHaveLength(0);
  });

  it.each<[string, boolean, [string, string][]]>([
    [
      'the old words fade out while the new fade in',
      false,
      [
        ['Slide to open', 'out'],
        ['Release to unlock', 'in'],
      ],
    ],
    ['with reduced motion the new words show at once', true, [['Release to unlock', 'none']]],
  ])('changes its text by a cross-fade: %s', async (_case, reduced, during) => {
    if (reduced) setMediaFeature('prefers-reduced-motion', 'reduce');
    await openHome('slide');
    const element = track();
    const layers = () =>
      Array.from(element.querySelectorAll('[data-fade]'), (layer) => [
        layer.textContent,
        layer.getAttribute('data-fade'),
      ]);
    vi.useFakeTimers();
    fireEvent.pointerDown(element, { pointerId: 1, clientX: 10, pointerType: 'touch' });
    fireEvent.pointerMove(element, { pointerId: 1, clientX: 190, pointerType: 'touch' });
    expect(layers()).toEqual(during);
    await act(() => vi.advanceTimersByTimeAsync(180));
    // After 180 ms the old layer is gone, while the new keeps its 'in' mark; with reduced motion
    // there was a single layer from the start.
    expect(layers()).toEqual([['Release to unlock', reduced ? 'none' : 'in']]);
  });

  // A button gets a click from a tap as well as from Enter or Space, so the track has to tell them
  // apart.
  it.each(['{Enter}', ' '])('opens from the keyboard with %j, but not from a tap', async (key) => {
    const user = userEvent.setup();
    const service = await openHome('slide');
    const element = track();
    await user.click(element);
    // A real pause, so that a request wrongly sent by the tap would have arrived before the count.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(service.requests('open-door/')).toHaveLength(0);
    element.focus();
    await user.keyboard(key);
    expect(await screen.findByRole('dialog')).toHaveTextContent('Door opened');
    expect(service.requests('open-door/')).toHaveLength(1);
  });

  it('shows a still ring three quarters full while unlocking when motion is reduced', async () => {
    setMediaFeature('prefers-reduced-motion', 'reduce');
    const service = await openHome('slide');
    // A reply that never comes keeps the card in its unlocking state for the checks.
    service.door = () => new Promise<Response>(() => {});
    const element = track();
    element.focus();
    await userEvent.keyboard('{Enter}');
    const unlocking = await within(card()).findByRole('button', { name: 'Unlocking door' });
    expect(unlocking).toHaveTextContent('Unlocking…');
    expect(within(unlocking).getByRole('progressbar', { hidden: true })).toHaveAttribute(
      'aria-valuenow',
      '75',
    );
  });
});
