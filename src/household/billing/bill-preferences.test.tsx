/*
 * Runs the message settings screen against a mocked preferences service, through the real request
 * function. The GET handler serves and counts loads, while recordPosts captures saves and decides
 * their replies. Holding a reply back lets a test look at the screen between a press and its
 * answer. Together the tests hold the screen to one rule: a switch shows what the service last
 * stored, never what was merely pressed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { residentRequest } from '../../core/services/resident-request.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { recordPosts } from '../../test/record-posts.ts';
import { renderScreen } from '../../test/render-screen.tsx';
import { BillPreferences } from './bill-preferences.tsx';

const verified = { verified: true, phone_suffix: '4321', sms: true, whatsapp: false };

function servePreferences(
  reply: () => Response | Promise<Response> = () => HttpResponse.json(verified),
) {
  // Handed out through a function, since returning the number itself would give the caller a fixed
  // 0.
  let loads = 0;
  server.use(
    http.get(api('billing/preferences/'), () => {
      loads++;
      return reply();
    }),
  );
  return () => loads;
}

const sms = () => screen.getByRole('switch', { name: 'SMS bill messages' });
const whatsapp = () => screen.getByRole('switch', { name: 'WhatsApp bill messages' });

describe('BillPreferences', () => {
  beforeEach(() => {
    fakePlatform().storage.values.set('auth_token', 't1');
  });

  // The second row shows that an unverified resident still sees the stored values, on switches
  // that can't be used. In the third, verified is the text 'true', which doesn't count as true, so
  // the switches are disabled there too.
  it.each([
    [
      verified,
      'Allow your societies to send bills and billing notices to your verified number ending in 4321.',
      true,
    ],
    [
      { ...verified, verified: false, whatsapp: true },
      'Verify your mobile number to receive bills and billing notices by SMS or WhatsApp.',
      false,
    ],
    [
      { ...verified, verified: 'true' },
      'Verify your mobile number to receive bills and billing notices by SMS or WhatsApp.',
      false,
    ],
  ])('%j', async (reply, text, enabled) => {
    servePreferences(() => HttpResponse.json(reply));
    renderScreen(<BillPreferences request={residentRequest} />);
    await screen.findByText(text);
    expect(sms()).toBeChecked();
    expect(whatsapp().matches(':checked')).toBe(reply.whatsapp);
    expect([sms().matches(':enabled'), whatsapp().matches(':enabled')]).toEqual([enabled, enabled]);
  });

  it('sends both values and shows a switch on only after the reply, as the service stored it', async () => {
    servePreferences();
    // Replaced by the real resolver once the POST reaches the handler. Calling it earlier would do
    // nothing and leave the save hanging, hence the wait for one sent request before it is used.
    let answer: (reply: Response) => void = () => undefined;
    const sent = recordPosts(
      'billing/preferences/',
      () => new Promise<Response>((resolve) => (answer = resolve)),
    );
    renderScreen(<BillPreferences request={residentRequest} />);
    await screen.findByText(/ending in 4321/);
    await userEvent.click(whatsapp());
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0]!.body)).toEqual({ sms: true, whatsapp: true });
    // The press has been sent but not confirmed: the switch is drawn from the stored preferences,
    // which change only with the reply. Both switches are disabled meanwhile, so a second save
    // can't overlap the first.
    expect(whatsapp()).not.toBeChecked();
    expect(sms()).toBeDisabled();
    expect(whatsapp()).toBeDisabled();
    // The service keeps WhatsApp but turns SMS off on its own: the screen shows what it says.
    answer(HttpResponse.json({ ...verified, sms: false, whatsapp: true }));
    await waitFor(() => expect(whatsapp()).toBeChecked());
    expect(sms()).not.toBeChecked();
    expect(sms()).toBeEnabled();
  });

  it('a refused save keeps the values shown and says why', async () => {
    servePreferences();
    recordPosts('billing/preferences/', () =>
      HttpResponse.json({ detail: 'Verify your number first.' }, { status: 400 }),
    );
    renderScreen(<BillPreferences request={residentRequest} />);
    await screen.findByText(/ending in 4321/);
    await userEvent.click(sms());
    await screen.findByText(
      'Could not save message settings. Exception: Verify your number first.',
    );
    // The 400 makes the request throw before the stored preferences are replaced, so SMS is still
    // on although the press asked for off.
    expect(sms()).toBeChecked();
    expect(whatsapp()).not.toBeChecked();
    expect(sms()).toBeEnabled();
  });

  it('a failed load shows only the retry control, which stays until the next load ends', async () => {
    // While hold is false a load fails at once with 503; when true it stays open until answer is
    // called, which keeps the retry in progress for the checks.
    const next: { hold: boolean; answer?: (reply: Response) => void } = { hold: false };
    const loads = servePreferences(() =>
      next.hold
        ? new Promise<Response>((resolve) => (next.answer = resolve))
        : HttpResponse.json({ detail: 'Down for maintenance' }, { status: 503 }),
    );
    renderScreen(<BillPreferences request={residentRequest} />);
    const retry = await screen.findByRole('button', { name: 'Could not load. Retry' });
    // The server's own words are left out on a failed load, unlike a failed save, which quotes
    // them.
    expect(screen.queryByText(/maintenance/)).toBeNull();
    next.hold = true;
    await userEvent.click(retry);
    await waitFor(() => expect(loads()).toBe(2));
    // Starting a load doesn't clear the failed flag, so the button stays instead of giving way to
    // the spinner.
    expect(screen.getByRole('button', { name: 'Could not load. Retry' })).toBeInTheDocument();
    next.answer?.(HttpResponse.json(verified));
    await screen.findByText(/ending in 4321/);
  });
});
