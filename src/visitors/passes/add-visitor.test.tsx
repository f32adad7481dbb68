/*
 * Drives the add-visitor form through the DOM and checks both what it shows and what it sends. The
 * `serve…` helpers install mock handlers; those for creation and lookup return an array that fills
 * as requests arrive, so a test can assert on it after acting. Handlers go in before rendering,
 * because the form asks for its gates as soon as it opens. The clock is faked but keeps moving,
 * which lets polling finish. Replies whose waiting state matters are held and released by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import type { JsonObject } from '../../ui/json-read.ts';
import { server } from '../../test/msw-server.ts';
import { api } from '../../test/api.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { userJson } from '../../test/accounts.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { FlatContext } from '../../core/services/flat-context.ts';
import { navigator } from '../../ui/navigator.tsx';
import { AddVisitorScreen, addVisitorRoute } from './add-visitor.tsx';
import { infoValue } from '../../test/info-rows.ts';
import { heldReply } from '../../test/serve-in-turn.ts';

/**
 * The fake clock starts at this instant, so the date the form and the pass see does not depend on
 * the day of the run.
 */
const now = new Date('2026-03-05T10:30:00Z');
/**
 * Ids are numbers here but travel as strings, as in `['23', '21']`. The user's building decides
 * which gates are offered: with `B-11` the form shows Main Gate and Tower A Lobby, although the
 * gate spells that building `b11`; with `building: null` only the society gate is left to tick.
 */
const gates = [
  { id: 21, name: 'Main Gate', is_society_gate: true },
  { id: 23, name: 'Tower A Lobby', is_society_gate: false, building_id: 'b11' },
  { id: 24, name: 'Tower B Lobby', is_society_gate: false, building_id: 'b12' },
];

/**
 * Takes a plain object for a normal answer, or a function when the test needs a failure or a
 * pending request. A later call wins over an earlier one, since `server.use` puts new handlers
 * first; the reload test relies on this to turn a 503 into a loaded profile.
 */
function serveProfile(reply: JsonObject | (() => Response | Promise<Response>)) {
  server.use(
    http.get(api('profile/'), () =>
      typeof reply === 'function' ? reply() : HttpResponse.json(reply),
    ),
  );
}

const profile = (user: Record<string, unknown>) => ({ token: 't1', user: userJson(user) });

/** Records the create requests and answers with a created pass. */
function serveCreate(reply?: () => Response | Promise<Response>) {
  // The caller gets this same array, not a copy, so it must be read after the action under test.
  const requests: { body: unknown; headers: Headers }[] = [];
  server.use(
    http.post(api('visitors/'), async ({ request }) => {
      // Recorded before the reply is made, so held and refused creations count as well.
      requests.push({ body: await request.json(), headers: request.headers });
      return reply
        ? reply()
        : HttpResponse.json(
            {
              visitor_id: 'v-77',
              pass_state: 'active',
              message: 'Pass ready for Asha Rao.',
            },
            { status: 201 },
          );
    }),
  );
  return requests;
}

/** Records the lookups, answering each with `reply`. */
function serveLookup(reply: () => Response | Promise<Response>) {
  const phones: (string | null)[] = [];
  server.use(
    http.get(api('visitor/lookup/'), ({ request }) => {
      // `searchParams.get` decodes the query, so the recorded number compares directly with the
      // typed one. A plus sign sent unescaped would come back as a space and fail the `+91 98765
      // 00011` check.
      phones.push(new URL(request.url).searchParams.get('phone'));
      return reply();
    }),
  );
  return phones;
}

/** A reply that never comes. */
async function unanswered(): Promise<Response> {
  // The delay keeps the request pending for the length of a test; the error after it only
  // satisfies the return type.
  await delay('infinite');
  return HttpResponse.error();
}

/**
 * user-event pauses between actions with `setTimeout`, which is faked here, so it is given the
 * means to advance that clock itself.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * Telephone and email inputs also have the `textbox` role, so one helper reaches the four text
 * fields. The validity choice is a `combobox` and needs its own query.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * The name must match in full, so this throws while the button reads "Submitting…". Finding it
 * therefore also shows that saving is over.
 */
const submit = () => screen.getByRole('button', { name: 'Submit for approval' });

describe('AddVisitorScreen', () => {
  beforeEach(() => {
    // `shouldAdvanceTime` moves the fake clock along with real time. Without it, code waiting on a
    // timer would stand still until a test advanced the clock by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true, now });
    // The signed-in session for the requests; the gates test expects it back as `Token t1` in the
    // authorization header.
    fakePlatform().storage.values.set('auth_token', 't1');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('validation', () => {
    it('shows each message under its field on submit and sends nothing', async () => {
      serveProfile(profile({ gates }));
      const requests = serveCreate();
      renderScreen(<AddVisitorScreen />);
      const u = user();
      // Trimmed, this number has six characters, one short of the `9876500` that another test
      // submits successfully to the service. Together with the empty name and an address without a
      // dot after the @, it gives three errors from a single submit.
      await u.type(field('Mobile number'), '  987654  ');
      await u.type(field('Visitor email (optional)'), 'guest@example');
      await u.click(submit());
      expect(screen.getByText('Enter a name')).toBeInTheDocument();
      expect(screen.getByText('Enter a mobile number')).toBeInTheDocument();
      expect(screen.getByText('Enter a valid email')).toBeInTheDocument();
      expect(requests).toEqual([]);
    });

    it('shows the account hint under the e-mail field until it fails', () => {
      // With the profile pending, no reply can change the form while this synchronous test reads
      // it.
      serveProfile(unanswered);
      renderScreen(<AddVisitorScreen />);
      expect(
        screen.getByText('Their registered mobile or email links this pass to their account.'),
      ).toBeInTheDocument();
    });
  });

  describe('the action key', () => {
    /** The form with its gates loaded and the required fields typed. */
    async function withNameAndMobile() {
      serveProfile(profile({ gates }));
      const requests = serveCreate();
      renderScreen(<AddVisitorScreen />);
      // With gates ticked and the required fields valid, a submit would reach the service. That is
      // what gives the empty request list in these tests its meaning: Enter alone created nothing,
      // rather than validation stopping it.
      await screen.findByRole('checkbox', { name: /Main Gate/ });
      const u = user();
      await u.type(field('Visitor name'), 'Asha Rao');
      await u.type(field('Mobile number'), '9876543210');
      return { u, requests };
    }

    // The pairs follow the order of the fields in the form, so moving or adding a text field
    // changes this table. Purpose is missing as a start because it leads to the select, tested
    // below.
    it.each([
      ['Visitor name', 'Mobile number'],
      ['Mobile number', 'Visitor email (optional)'],
      ['Visitor email (optional)', 'Purpose of visit (optional)'],
    ])('in "%s" moves to "%s" and creates nothing', async (from, to) => {
      const { u, requests } = await withNameAndMobile();
      await u.type(field(from), '{Enter}');
      expect(field(to)).toHaveFocus();
      expect(field(from)).toHaveAttribute('enterkeyhint', 'next');
      // Gives a request started by the key time to reach the handler; checking at once could pass
      // too early.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(requests).toEqual([]);
    });

    it('in the last text field moves to the validity choice and creates nothing', async () => {
      const { u, requests } = await withNameAndMobile();
      await u.type(field('Purpose of visit (optional)'), 'Dinner{Enter}');
      expect(screen.getByRole('combobox', { name: 'Pass validity' })).toHaveFocus();
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(requests).toEqual([]);
    });
  });

  describe('gates', () => {
    it('starts with every permitted gate ticked and sends them in the order ticked', async () => {
      // Static, so it is set before rendering for the requests to carry it; it is expected below
      // as `x-owner-id`.
      FlatContext.ownerId = 'o-1';
      serveProfile(profile({ building: { id: 'B-11', name: 'Tower A' }, gates }));
      const requests = serveCreate();
      // A successful creation opens the visit's details, which read this address. Leaving that
      // read pending keeps the test about the creation request.
      server.use(http.get(api('visitors/v-77/'), unanswered));
      renderScreen(<AddVisitorScreen />);
      const main = await screen.findByRole('checkbox', { name: /Main Gate/ });
      const lobby = screen.getByRole('checkbox', { name: /Tower A Lobby/ });
      expect(screen.queryByRole('checkbox', { name: /Tower B Lobby/ })).not.toBeInTheDocument();
      expect(screen.getByText('Society entrance')).toBeInTheDocument();
      expect(screen.getByText('Building gate')).toBeInTheDocument();
      expect(main).toBeChecked();
      expect(lobby).toBeChecked();
      expect(
        screen.queryByRole('button', { name: 'Load permitted gates' }),
      ).not.toBeInTheDocument();

      const u = user();
      // Two clicks untick and tick the gate again, which moves it to the end: `['21', '23']`
      // becomes `['23']`, then `['23', '21']`. The request must keep this order instead of the
      // profile's.
      await u.click(main);
      await u.click(main);
      await u.type(field('Visitor name'), ' Asha Rao ');
      await u.type(field('Mobile number'), '9876500011');
      // Blanks alone pass as no email and are sent as an empty string, so the key stays in the
      // body.
      await u.type(field('Visitor email (optional)'), '   ');
      await u.type(field('Purpose of visit (optional)'), ' Dinner ');
      await u.click(screen.getByRole('combobox', { name: 'Pass validity' }));
      await u.click(await screen.findByRole('option', { name: '4 hours' }));
      await u.click(submit());

      await waitFor(() => expect(requests).toHaveLength(1));
      const [request] = requests;
      // `toEqual` on the whole body ignores key order and undefined properties, so the key list is
      // compared separately.
      expect(Object.keys(request?.body as object)).toEqual([
        'name',
        'phone',
        'email',
        'gate_ids',
        'purpose',
        'hours',
      ]);
      expect(request?.body).toEqual({
        name: 'Asha Rao',
        phone: '9876500011',
        email: '',
        gate_ids: ['23', '21'],
        purpose: 'Dinner',
        hours: 4,
      });
      expect(request?.headers.get('authorization')).toBe('Token t1');
      expect(request?.headers.get('x-owner-id')).toBe('o-1');
    });

    // Both cases end with loaded gates and an empty selection, by different routes: in the first
    // the user unticks Main Gate, the only one offered without a building; in the second
    // `slice(1)` removes it from the profile and no checkbox appears.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['every loaded gate is unticked', { building: null, gates }, ['Main Gate']],
      ['no gate is permitted', { building: null, gates: gates.slice(1) }, []],
    ])('refuses to submit when %s', async (_, user_, untick) => {
      serveProfile(profile(user_));
      const requests = serveCreate();
      renderScreen(<AddVisitorScreen />);
      // The button goes away once the gates have loaded, even when none is permitted. Waiting for
      // a checkbox instead would fail in the second case.
      await waitFor(() =>
        expect(
          screen.queryByRole('button', { name: 'Load permitted gates' }),
        ).not.toBeInTheDocument(),
      );
      const u = user();
      for (const name of untick)
        await u.click(screen.getByRole('checkbox', { name: new RegExp(name) }));
      expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
      await u.type(field('Visitor name'), 'Asha');
      await u.type(field('Mobile number'), '9876500011');
      await u.click(submit());
      expect(await screen.findByText('Select at least one permitted gate.')).toBeInTheDocument();
      expect(requests).toEqual([]);
    });

    it('sends no gate ids while the gates have not loaded, and loads them from the button', async () => {
      // The failed load leaves the gates unknown, which is not the same as having none. The form
      // may then be submitted, and the body omits `gate_ids` instead of sending an empty list.
      serveProfile(() => new HttpResponse('down', { status: 503 }));
      const requests = serveCreate(() =>
        HttpResponse.json({ phone: ['Enter a valid mobile number.'] }, { status: 400 }),
      );
      renderScreen(<AddVisitorScreen />);
      const load = await screen.findByRole('button', { name: 'Load permitted gates' });
      const u = user();
      await u.type(field('Visitor name'), 'Asha');
      // Seven characters are enough for the form's own check, so the refusal shown below comes
      // from the service's 400 reply.
      await u.type(field('Mobile number'), '9876500');
      await u.click(submit());
      expect(
        await screen.findByText('Exception: phone: Enter a valid mobile number.'),
      ).toBeInTheDocument();
      expect(requests[0]?.body).not.toHaveProperty('gate_ids');
      // The form keeps its input and can be sent again.
      expect(field('Visitor name')).toHaveValue('Asha');
      expect(submit()).toBeEnabled();

      // Replaces the failing profile for the next request, so the click on the button found
      // earlier succeeds.
      serveProfile(profile({ gates }));
      await u.click(load);
      expect(await screen.findByRole('checkbox', { name: /Main Gate/ })).toBeChecked();
      expect(
        screen.queryByRole('button', { name: 'Load permitted gates' }),
      ).not.toBeInTheDocument();
    });
  });

  describe('lookup', () => {
    it('asks nothing for fewer than 7 characters', async () => {
      serveProfile(profile({ gates }));
      const phones = serveLookup(() => HttpResponse.json({ found: false }));
      renderScreen(<AddVisitorScreen />);
      const u = user();
      // Seven characters with the blanks but five without, so this shows that the length is taken
      // after trimming.
      await u.type(field('Mobile number'), ' 98765 ');
      await u.click(screen.getByRole('button', { name: 'Find visitor' }));
      expect(screen.getByText('Enter a mobile number to look up.')).toBeInTheDocument();
      expect(phones).toEqual([]);
    });

    it('fills an empty name, tells of another society and shows the photo as a plain image', async () => {
      serveProfile(profile({ gates }));
      // Held so that the busy label and the disabled button can be seen before the reply arrives.
      const held = heldReply({
        found: true,
        name: 'Priya Nair',
        cross_society: true,
        source_society: null,
        photo: 'https://cdn.example.com/priya.jpg',
      });
      const phones = serveLookup(held.reply);
      const { container } = renderScreen(<AddVisitorScreen />);
      const u = user();
      await u.type(field('Mobile number'), '+91 98765 00011');
      await u.click(screen.getByRole('button', { name: 'Find visitor' }));
      expect(await screen.findByRole('button', { name: 'Looking up…' })).toBeDisabled();
      held.release();

      expect(
        await screen.findByText(
          'Registered member of another society. A new gate pass will be created for your flat.',
        ),
      ).toBeInTheDocument();
      expect(phones).toEqual(['+91 98765 00011']);
      expect(field('Visitor name')).toHaveValue('Priya Nair');
      // The image has an empty `alt`, which takes away its `img` role, so it is found by selector.
      expect(container.querySelector('img')?.getAttribute('src')).toBe(
        'https://cdn.example.com/priya.jpg',
      );
      expect(screen.getByRole('button', { name: 'Find visitor' })).toBeEnabled();

      // Editing the number hides the panel.
      await u.type(field('Mobile number'), '1');
      expect(screen.queryByText(/Registered member/)).not.toBeInTheDocument();
    });

    it('keeps a typed name', async () => {
      serveProfile(profile({ gates }));
      serveLookup(() => HttpResponse.json({ found: true, name: 'Priya Nair' }));
      renderScreen(<AddVisitorScreen />);
      const u = user();
      await u.type(field('Visitor name'), 'Priya N.');
      await u.type(field('Mobile number'), '9876500011');
      await u.click(screen.getByRole('button', { name: 'Find visitor' }));
      expect(
        await screen.findByText('Existing profile found — verify with the visitor.'),
      ).toBeInTheDocument();
      expect(field('Visitor name')).toHaveValue('Priya N.');
    });

    it('drops a reply for a number edited meanwhile', async () => {
      serveProfile(profile({ gates }));
      const held = heldReply({ found: true, name: 'Priya Nair' });
      serveLookup(held.reply);
      renderScreen(<AddVisitorScreen />);
      const u = user();
      await u.type(field('Mobile number'), '9876500011');
      await u.click(screen.getByRole('button', { name: 'Find visitor' }));
      // The number becomes `98765000112` while the reply for `9876500011` is still held, so that
      // reply is stale when it arrives.
      await u.type(field('Mobile number'), '2');
      held.release();
      await act(() => vi.advanceTimersByTimeAsync(50));
      // The button is enabled again only after the lookup has ended, so the checks below cannot
      // pass merely because the reply is still on its way.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Find visitor' })).toBeEnabled(),
      );
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(field('Visitor name')).toHaveValue('');
    });

    // The second reply succeeds as a request but cannot be read. It must end in the same message
    // as a failed one, without blocking the form.
    it.each<[string, () => Response]>([
      ['a failed request', () => HttpResponse.json({ detail: 'x' }, { status: 500 })],
      ['a photo that is not a text', () => HttpResponse.json({ found: true, photo: 7 })],
    ])('reports the lookup unavailable after %s', async (_, reply) => {
      serveProfile(profile({ gates }));
      serveLookup(reply);
      renderScreen(<AddVisitorScreen />);
      const u = user();
      await u.type(field('Mobile number'), '9876500011');
      await u.click(screen.getByRole('button', { name: 'Find visitor' }));
      expect(
        await screen.findByText('Lookup unavailable — you can still add the visitor.'),
      ).toBeInTheDocument();
    });
  });

  it('shows a failed creation in a snack bar and keeps the input', async () => {
    serveProfile(profile({ gates }));
    const requests = serveCreate(() =>
      HttpResponse.json({ detail: 'Visitor limit reached.' }, { status: 400 }),
    );
    renderScreen(<AddVisitorScreen />);
    // Waiting for the gates makes sure the submit passes the gate check with Main Gate ticked.
    await screen.findByRole('checkbox', { name: /Main Gate/ });
    const u = user();
    await u.type(field('Visitor name'), 'Asha Rao');
    await u.type(field('Mobile number'), '9876500011');
    await u.click(submit());

    expect(await screen.findByText('Exception: Visitor limit reached.')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    expect(field('Visitor name')).toHaveValue('Asha Rao');
    expect(field('Mobile number')).toHaveValue('9876500011');
    expect(submit()).toBeEnabled();
  });

  it('opens the created pass, then closes with true when it is done', async () => {
    serveProfile(profile({ gates }));
    const held = heldReply(
      { visitor_id: 'v-77', pass_state: 'active', message: 'Pass ready for Asha Rao.' },
      { status: 201 },
    );
    const requests = serveCreate(held.reply);
    const reads: string[] = [];
    server.use(
      http.get(api('visitors/v-77/'), ({ request }) => {
        reads.push(new URL(request.url).pathname);
        return HttpResponse.json({
          id: 'v-77',
          name: 'Asha Rao',
          status: true,
          pass_state: 'active',
        });
      }),
    );
    renderScreen(<p>Visitors</p>);
    // The starting value differs from `true`, so the last check fails if the push never replaced
    // it.
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      // `push` gives a promise for the value the screen closes with. The list beneath stands for
      // the caller that waits for it.
      closed = navigator.push({ route: addVisitorRoute, element: <AddVisitorScreen /> });
    });
    await screen.findByRole('checkbox', { name: /Main Gate/ });
    const u = user();
    await u.type(field('Visitor name'), 'Asha Rao');
    await u.type(field('Mobile number'), '9876500011');
    await u.type(field('Visitor email (optional)'), ' asha@example.com ');
    await u.click(submit());

    const busy = await screen.findByRole('button', { name: 'Submitting…' });
    expect(busy).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Find visitor' })).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: /Main Gate/ })).toBeDisabled();
    held.release();

    expect(
      await screen.findByRole('heading', { name: 'Visitor pass created' }),
    ).toBeInTheDocument();
    expect(await screen.findByText('Pass ready for Asha Rao.')).toBeInTheDocument();
    // Neither the creation reply nor the visit read contains an email, so this value comes from
    // the form, with the typed blanks removed.
    expect(infoValue('Email')).toBe('asha@example.com');
    expect(reads).toEqual([expect.stringMatching(/\/visitors\/v-77\/$/)]);
    expect(requests).toHaveLength(1);

    // Done closes the details, and only then does the waiting `save` close the form with `true`.
    // Both screens must be gone for the list to be visible again.
    await u.click(screen.getByRole('button', { name: 'Done' }));
    await expect(closed).resolves.toBe(true);
    expect(within(document.body).getByText('Visitors')).toBeVisible();
  });
});
