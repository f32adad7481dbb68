/*
 * Drives the visit page through its rendered text and buttons, with mocked HTTP replies and a fake
 * clock fixed at 10:30 UTC. Tests usually queue the replies for the visit, render the page with an
 * opening visit that differs from what the service returns, then check both the screen and the
 * recorded requests. The difference shows which of the two a value came from, and the request
 * count shows whether a reload took place. Timers, dialogs and foreground changes are stepped by
 * hand, so handlers have to be in place before the page renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { pullToRefresh } from '../../test/pull-to-refresh.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { appLifecycle } from '../../ui/lifecycle.ts';
import type { Visit } from '../status/visit-status.ts';
import { openVisitDetails, VisitorDetails } from './visit-details.tsx';
import { infoValue } from '../../test/info-rows.ts';
import { heldReply, serveInTurn, type ServedReply } from '../../test/serve-in-turn.ts';

const minute = 60_000;
const now = new Date('2026-03-05T10:30:00Z');
/**
 * Gives times relative to the fixed clock: at(-30) is 10:00 and at(30) is 11:00, so the default
 * pass is halfway through its single hour.
 */
const at = (minutes: number) => new Date(now.getTime() + minutes * minute).toISOString();

/** A live, shareable pass from 10:00 to 11:00. */
function visit(change: Partial<Visit> = {}): Visit {
  // Later keys win, so `change` can override any default, including with null or an empty string.
  return {
    id: 9,
    name: 'Asha Rao',
    phone: '9876500011',
    startTime: at(-30),
    endTime: at(30),
    status: true,
    pass_state: 'active',
    sync_status: 'ready',
    pin: '482193',
    ...change,
  };
}

/** Answers GET "visitors/9/" with each reply in turn (the last one from then on). */
const serveVisit = (...replies: ServedReply[]) => serveInTurn('visitors/9/', ...replies);

/** Records the bodies posted to "visitors/9/<action>/". */
function servePost(action: string, reply: ServedReply = { message: 'ok' }): unknown[] {
  // The array is returned at once and fills as requests arrive, so a test must wait for the
  // action's effect before reading it.
  const bodies: unknown[] = [];
  server.use(
    http.post(api(`visitors/9/${action}/`), async ({ request }) => {
      // The body is recorded before the reply is produced, so a test can see that a request
      // arrived while its reply is still held back.
      bodies.push(await request.json());
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
  return bodies;
}

/** Shows the visit and presses its `button`; gives the user and what reached `action`. */
async function pressAction(action: string, button: string, reply?: ServedReply) {
  // The POST handler is registered before the button is pressed. The GET replies are the caller's
  // job and must be queued before this call, because rendering starts the first load.
  const bodies = servePost(action, reply);
  renderScreen(<VisitorDetails visit={visit()} />);
  const u = user();
  await u.click(await screen.findByRole('button', { name: button }));
  return { bodies, u };
}

/**
 * user-event waits on timers between its steps; with the clock faked, those waits end only if it
 * is given a way to advance it.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * The async form lets promises settle between timers, and `act` applies the resulting state
 * updates before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const heading = () => screen.findByRole('heading', { name: 'Asha Rao' });

describe('VisitorDetails', () => {
  beforeEach(() => {
    // The fake clock also creeps forward with real time, so the polling of `findBy` and `waitFor`
    // keeps running without manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true, now });
    fakePlatform().storage.values.set('auth_token', 't1');
    // Every test starts in the foreground, because a quiet refresh that fires in the background
    // sends nothing.
    appLifecycle.set('resumed');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('loading', () => {
    it('re-reads the visit and shows its status, the gate pass and the rows with text', async () => {
      // The opening visit has no society or reason, so these rows can only come from the reply.
      // The empty e-mail address is blank text, for which no row is made.
      serveVisit(visit({ society: 'Amberwood Heights', reason: 'home_service', email: '' }));
      renderScreen(<VisitorDetails visit={visit()} />);
      expect(screen.getByRole('progressbar', { name: 'Loading visit' })).toBeInTheDocument();
      expect(await heading()).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Visit details' })).toBeInTheDocument();
      expect(screen.getByText('Active')).toBeInTheDocument();
      expect(screen.getByText('482193')).toBeInTheDocument();
      expect(screen.getByRole('img', { name: 'Visitor entry QR code' })).toBeInTheDocument();
      expect(infoValue('Society')).toBe('Amberwood Heights');
      expect(infoValue('Visit type')).toBe('home service');
      expect(infoValue('Email')).toBeNull();
      // No e-mail address: no e-mail action.
      expect(screen.getByRole('button', { name: 'Share PIN' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Email pass' })).not.toBeInTheDocument();
    });

    it('shows no gate pass for a pass that may not be shared', async () => {
      // The opening visit is active and shareable, so the missing gate pass shows that the loaded
      // state decides, not the one passed in.
      serveVisit(visit({ sync_status: 'pending', pass_state: 'pending_sync' }));
      renderScreen(<VisitorDetails visit={visit()} />);
      await heading();
      expect(screen.getByText('Pending sync')).toBeInTheDocument();
      expect(screen.queryByText('Gate pass')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Share PIN' })).not.toBeInTheDocument();
    });

    it('shows the fixed error with "Retry" and loads again from it', async () => {
      // The first load gets the 500 and the one started by "Retry" gets the visit.
      serveVisit(() => HttpResponse.json({ detail: 'Server down' }, { status: 500 }), visit());
      renderScreen(<VisitorDetails visit={visit()} />);
      expect(await screen.findByText('Could not load this visit.')).toBeInTheDocument();
      // The page shows its own fixed sentence, so the service's detail must not leak into it.
      expect(screen.queryByText(/Server down/)).not.toBeInTheDocument();
      await user().click(screen.getByRole('button', { name: 'Retry' }));
      expect(await heading()).toBeInTheDocument();
    });

    it('finds a visit without pass_state in the list, and fails when it is gone from it', async () => {
      // The first list answers the opening load and the second the pull to refresh. The second
      // holds the id as the text '9', which is expected not to match the number 9, so the visit
      // counts as gone.
      const lists = [{ visitors: [{ id: 9, name: 'Asha Rao' }] }, { visitors: [{ id: '9' }] }];
      server.use(http.get(api('visitors/'), () => HttpResponse.json(lists.shift() ?? null)));
      const opening: Visit = { id: 9, name: 'Asha Rao' };
      renderScreen(<VisitorDetails visit={opening} />);
      expect(await heading()).toBeInTheDocument();
      pullToRefresh(screen.getByRole('heading', { name: 'Asha Rao' }));
      expect(await screen.findByText('Could not load this visit.')).toBeInTheDocument();
    });

    it('applies only the newest load when an older reply arrives after it', async () => {
      // The first reply stays open until released, which lets the second request finish before it.
      const first = heldReply(visit({ name: 'Stale Name' }));
      serveVisit(first.reply, visit({ name: 'Fresh Name' }));
      renderScreen(<VisitorDetails visit={visit()} />);
      // A return to the foreground starts a second load while the first still runs.
      act(() => appLifecycle.set('paused'));
      act(() => appLifecycle.set('resumed'));
      expect(await screen.findByRole('heading', { name: 'Fresh Name' })).toBeInTheDocument();
      first.release();
      // Gives the late reply time to arrive and be dropped; without the wait the check below would
      // pass before it had been handled.
      await advance(50);
      expect(screen.getByRole('heading', { name: 'Fresh Name' })).toBeInTheDocument();
      expect(screen.queryByRole('heading', { name: 'Stale Name' })).not.toBeInTheDocument();
    });
  });

  describe('timers', () => {
    it('refreshes quietly every 30 s while active, not in the background, and reloads on return', async () => {
      // `seen` grows by one with each request for the visit, so its length counts the loads.
      const seen = serveVisit(visit());
      renderScreen(<VisitorDetails visit={visit()} />);
      await heading();
      expect(seen).toHaveLength(1);

      // Matches the page's refresh interval; the next timer is armed only once this reply has been
      // applied.
      await advance(30_000);
      expect(seen).toHaveLength(2);
      // A quiet refresh keeps the page on screen.
      expect(screen.queryByRole('progressbar', { name: 'Loading visit' })).not.toBeInTheDocument();

      act(() => appLifecycle.set('paused'));
      // Two intervals outlast the timer armed before the pause. It fires, finds the app in the
      // background and arms no successor, so the count stays at 2.
      await advance(30_000);
      await advance(30_000);
      expect(seen).toHaveLength(2);

      // The return itself causes the third load, and that load arms a new timer, which leads to
      // the fourth 30 s later.
      act(() => appLifecycle.set('resumed'));
      await waitFor(() => expect(seen).toHaveLength(3));
      await advance(30_000);
      expect(seen).toHaveLength(4);
    });

    it('does not refresh an upcoming pass, but reloads it when it starts', async () => {
      // The opening visit is already active but the loaded one starts in two minutes, so the
      // schedule has to follow the loaded one.
      const seen = serveVisit(visit({ startTime: at(2), endTime: at(62) }));
      renderScreen(<VisitorDetails visit={visit()} />);
      expect(await screen.findByText('Upcoming')).toBeInTheDocument();
      // At 60 s a 30 s refresh would have shown up in the count; the next 60 s reach the start
      // time, where the boundary timer reloads.
      await advance(60_000);
      expect(seen).toHaveLength(1);
      await advance(60_000);
      await waitFor(() => expect(seen).toHaveLength(2));
    });

    it('replaces the page by the error view when a quiet refresh fails', async () => {
      // Even a quiet refresh gives up the page on failure: the loaded visit is dropped instead of
      // being left on screen out of date.
      serveVisit(visit(), () => new HttpResponse('<html>', { status: 502 }));
      renderScreen(<VisitorDetails visit={visit()} />);
      await heading();
      await advance(30_000);
      expect(await screen.findByText('Could not load this visit.')).toBeInTheDocument();
    });
  });

  describe('created form', () => {
    it('titles the page, shows the service message, the entered e-mail, and "Done" closes it', async () => {
      // The service returns no address here, so the one expected further down has to come from the
      // opening visit.
      serveVisit(visit({ email: null }));
      renderScreen(<p>Visitors</p>);
      // The placeholder resolves to a text, so the later check for undefined fails if the page was
      // never opened.
      let closed: Promise<unknown> = Promise.resolve('not opened');
      act(() => {
        closed = openVisitDetails(
          visit({ email: 'asha@example.com', message: 'Pass ready for Asha Rao.' }),
          true,
        );
      });
      expect(
        await screen.findByRole('heading', { name: 'Visitor pass created' }),
      ).toBeInTheDocument();
      await heading();
      expect(screen.getByText('Pass ready for Asha Rao.')).toBeInTheDocument();
      expect(infoValue('Email')).toBe('asha@example.com');

      // The pass is shared with the entered address.
      expect(screen.getByRole('button', { name: 'Email pass' })).toBeInTheDocument();

      const u = user();
      await u.click(screen.getByRole('button', { name: 'Done' }));
      // The promise settles when the page is popped, and the page underneath is visible again.
      await expect(closed).resolves.toBeUndefined();
      expect(screen.getByText('Visitors')).toBeVisible();
    });

    it('shows no message and no "Done" when opened from the list', async () => {
      serveVisit(visit());
      // The message is present on the opening visit, yet it is shown only in the created form.
      renderScreen(<VisitorDetails visit={visit({ message: 'Pass ready.' })} />);
      await heading();
      expect(screen.queryByText('Pass ready.')).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Done' })).not.toBeInTheDocument();
    });
  });

  describe('photo', () => {
    beforeEach(() => {
      // A fixed object URL lets the test recognise the fetched photo by its `src`.
      URL.createObjectURL = () => 'blob:visitor-photo';
      URL.revokeObjectURL = () => {};
    });

    it('fetches it through the session with the token and the selected flat', async () => {
      FlatContext.ownerId = 'o-1';
      // The value of `photo_url` is not the address requested: the photo is expected from the
      // visit's own photo endpoint.
      serveVisit(visit({ photo_url: '/ignored/address.jpg' }));
      const seen: Request[] = [];
      server.use(
        http.get(api('visitors/9/photo/'), ({ request }) => {
          seen.push(request);
          return new HttpResponse(new Uint8Array([1, 2, 3]), {
            headers: { 'Content-Type': 'image/jpeg' },
          });
        }),
      );
      const { container } = renderScreen(<VisitorDetails visit={visit()} />);
      await heading();
      await waitFor(() =>
        expect(container.querySelector('img[src="blob:visitor-photo"]')).not.toBeNull(),
      );
      // One request is enough, and it must carry both the stored token and the selected flat's
      // owner id.
      expect(seen).toHaveLength(1);
      expect(seen[0]?.headers.get('authorization')).toBe('Token t1');
      expect(seen[0]?.headers.get('x-owner-id')).toBe('o-1');
      // The initials stand in until the photo is there and then give way to it.
      expect(screen.queryByText('AR')).not.toBeInTheDocument();
    });

    it.each<[string, number]>([
      ['a 404', 404],
      ['a 500', 500],
    ])('keeps the initials after %s', async (_, status) => {
      serveVisit(visit({ photo_url: 'x' }));
      server.use(http.get(api('visitors/9/photo/'), () => new HttpResponse(null, { status })));
      const { container } = renderScreen(<VisitorDetails visit={visit()} />);
      await heading();
      // The initials also show while the request is pending, so the failed reply needs time to
      // arrive before they prove anything.
      await advance(50);
      expect(screen.getByText('AR')).toBeInTheDocument();
      expect(container.querySelector('img')).toBeNull();
    });
  });

  describe('extend', () => {
    it('offers 1, 2 and 4 more hours and sends the new total', async () => {
      const seen = serveVisit(visit());
      const { bodies, u } = await pressAction('extend', 'Extend time');
      const dialog = await screen.findByRole('dialog', { name: 'Extend visitor time' });
      // The default pass lasts one hour, so the totals would be 2, 3 and 5 hours, all within the
      // 24-hour limit and ending after 10:30.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Add 1 hour', 'Add 2 hours', 'Add 4 hours']);
      await u.click(within(dialog).getByRole('button', { name: 'Add 2 hours' }));
      expect(
        await screen.findByText('Visitor time extended. Reader updates may be pending.'),
      ).toBeInTheDocument();
      // The body carries the new total, not the hours added: one hour so far plus 2 makes 3.
      expect(bodies).toEqual([{ hours: 3 }]);
      await waitFor(() => expect(seen).toHaveLength(2));
    });

    it('cannot be sent twice while it runs, and keeps "Cancel visit" disabled meanwhile', async () => {
      serveVisit(visit());
      // Holding the reply keeps the action running long enough to look at the disabled buttons.
      const held = heldReply({ detail: 'Readers are offline.' }, { status: 400 });
      const { bodies, u } = await pressAction('extend', 'Extend time', held.reply);
      await u.click(await screen.findByRole('button', { name: 'Add 1 hour' }));
      await waitFor(() => expect(bodies).toHaveLength(1));
      expect(screen.getByRole('button', { name: 'Extend time' })).toBeDisabled();
      expect(screen.getByRole('button', { name: 'Cancel visit' })).toBeDisabled();

      held.release();
      expect(await screen.findByText('Exception: Readers are offline.')).toBeInTheDocument();
      // A failure keeps the page as it was, without a reload, and the actions usable again.
      expect(screen.getByRole('button', { name: 'Extend time' })).toBeEnabled();
      expect(bodies).toHaveLength(1);
    });

    it('says so when no extension would still be valid', async () => {
      // Two hours that began 23 h 30 min ago: every new end lies in the past.
      serveVisit(visit({ startTime: at(-1410), endTime: at(-1290) }));
      renderScreen(<VisitorDetails visit={visit()} />);
      await user().click(await screen.findByRole('button', { name: 'Extend time' }));
      expect(
        await screen.findByText('This pass cannot be extended. Create a new visitor pass.'),
      ).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

    it('sends nothing when the dialog is dismissed', async () => {
      serveVisit(visit());
      const { bodies, u } = await pressAction('extend', 'Extend time');
      await screen.findByRole('dialog');
      await u.keyboard('{Escape}');
      // The button is enabled again only when the whole action has ended, so the empty list below
      // is not read too early.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Extend time' })).toBeEnabled(),
      );
      expect(bodies).toEqual([]);
    });
  });

  describe('cancel', () => {
    it('asks first, sends an empty object on yes and reloads', async () => {
      // The second reply has a status other than true, which removes both "Extend time" and
      // "Cancel visit" after the reload.
      const seen = serveVisit(visit(), visit({ status: false, pass_state: 'ended' }));
      const { bodies, u } = await pressAction('cancel', 'Cancel visit');
      let dialog = await screen.findByRole('dialog', { name: 'Cancel this visit?' });
      expect(
        within(dialog).getByText(
          "End Asha Rao's pass? Offline gate readers will receive the cancellation when they reconnect.",
        ),
      ).toBeInTheDocument();
      // A text name is matched in full, so this finds the dismissing button and not "Cancel visit"
      // beside it.
      await u.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(bodies).toEqual([]);

      await u.click(screen.getByRole('button', { name: 'Cancel visit' }));
      dialog = await screen.findByRole('dialog', { name: 'Cancel this visit?' });
      await u.click(within(dialog).getByRole('button', { name: 'Cancel visit' }));
      expect(
        await screen.findByText('Visit cancelled. Reader removal is queued if offline.'),
      ).toBeInTheDocument();
      expect(bodies).toEqual([{}]);
      expect(await screen.findByText('Ended')).toBeInTheDocument();
      // One opening load and one after the confirmed cancellation: the dismissed dialog caused
      // none.
      expect(seen).toHaveLength(2);
      expect(screen.queryByRole('button', { name: 'Cancel visit' })).not.toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Extend time' })).not.toBeInTheDocument();
    });
  });

  describe('"Email pass"', () => {
    it('posts an empty object for the id the sharing block passes', async () => {
      // The address is only on the loaded visit, so the e-mail action depends on the reply.
      serveVisit(visit({ email: 'asha@example.com' }));
      const { bodies, u } = await pressAction('email-pass', 'Email pass');
      const dialog = await screen.findByRole('dialog');
      await u.click(within(dialog).getByRole('button', { name: 'Send email' }));
      expect(await screen.findByText('Visitor pass emailed.')).toBeInTheDocument();
      expect(bodies).toEqual([{}]);
    });

    it('is not offered for a visit without pass_state', async () => {
      // The key is removed rather than set to undefined, since the page asks whether the visit
      // owns the key, whatever its value.
      const older = Object.fromEntries(
        Object.entries(visit({ email: 'asha@example.com' })).filter(
          ([key]) => key !== 'pass_state',
        ),
      );
      server.use(http.get(api('visitors/'), () => HttpResponse.json({ visitors: [older] })));
      renderScreen(<VisitorDetails visit={older} />);
      // Waiting for "Share PIN" first shows that the sharing block is there, so the absent e-mail
      // button is a decision and not a page still loading.
      expect(await screen.findByRole('button', { name: 'Share PIN' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: 'Email pass' })).not.toBeInTheDocument();
    });
  });

  it('opens the activity with a copy of the visit whose kind is "visitors"', async () => {
    const profiles: unknown[] = [];
    serveVisit(visit({ company_name: 'Acme' }));
    renderScreen(
      <VisitorDetails visit={visit()} />,
      'test',
      {},
      {
        screens: {
          LinkedActivityScreen: ({ profile }) => {
            profiles.push(profile);
            return <p>Activity of {String(profile.name)}</p>;
          },
        },
      },
    );
    await user().click(await screen.findByRole('button', { name: 'Activity' }));
    expect(await screen.findByText('Activity of Asha Rao')).toBeInTheDocument();
    // The company is only in the reply, so this also shows that the loaded visit is passed on and
    // not the opening one.
    expect(profiles[0]).toEqual({ ...visit({ company_name: 'Acme' }), kind: 'visitors' });
  });
});
