import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installNeighbours } from '../../core/neighbours.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { navigator } from '../../ui/navigator.tsx';
import { renderScreen } from '../../test/render-screen.tsx';
import { DeepLinks, invitationIdFromLink } from './deep-links.ts';

const api = 'https://api.velmarquin.test/api';
const id = '3f2b8c1e-9a4d-4e7b-8c2a-1b2c3d4e5f60';
const upper = id.toUpperCase();
const other = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';

describe('invitationIdFromLink', () => {
  it.each([
    ['the app scheme', `velmarquin://visitor/${id}`, id],
    ['the app scheme in capitals', `VELMARQUIN://VISITOR/${upper}`, id],
    ['a trailing slash', `velmarquin://visitor/${id}/`, id],
    ['doubled slashes', `velmarquin://visitor//${id}`, id],
    ['a query and fragment', `velmarquin://visitor/${id}?from=sms#top`, id],
    ['the API host', `https://api.velmarquin.test/app/visitor/${upper}`, id],
    ['the API host in capitals', `https://API.Velmarquin.test/app/visitor/${id}`, id],
    ['the API host with a trailing slash', `https://api.velmarquin.test/app/visitor/${id}/`, id],
    ['an escaped id', `https://api.velmarquin.test/app/visitor/${id.replace('3', '%33')}`, id],
  ])('accepts %s', (_name, link, expected) => {
    expect(invitationIdFromLink(link, api)).toBe(expected);
  });

  it.each([
    ['two segments under the app scheme', `velmarquin://visitor/invite/${id}`],
    ['another host under the app scheme', `velmarquin://guest/${id}`],
    ['no host under the app scheme', `velmarquin:/visitor/${id}`],
    ['a UUID without hyphens', `velmarquin://visitor/${id.replaceAll('-', '')}`],
    ['a UUID in braces', `velmarquin://visitor/{${id}}`],
    ['a UUID one digit short', `velmarquin://visitor/${id.slice(0, -1)}`],
    ['another host', `https://evil.test/app/visitor/${id}`],
    ['a host that only ends like the API host', `https://x.api.velmarquin.test/app/visitor/${id}`],
    ['plain http', `http://api.velmarquin.test/app/visitor/${id}`],
    ['a fourth segment', `https://api.velmarquin.test/app/visitor/${id}/extra`],
    ['another path', `https://api.velmarquin.test/api/visitor/${id}`],
    ['the id alone', `https://api.velmarquin.test/${id}`],
    ['a bad escape', `velmarquin://visitor/%E0%A4%A`],
    ['no link at all', 'not a link'],
  ])('refuses %s', (_name, link) => {
    expect(invitationIdFromLink(link, api)).toBeNull();
  });
});

function InvitationPage({ invitationId }: { invitationId?: string }) {
  return <p>invitation {invitationId}</p>;
}

function setUp(options: { signedIn?: boolean } = {}) {
  const platform = fakePlatform();
  if (options.signedIn !== false) platform.storage.values.set('auth_token', 't-1');
  installNeighbours({ screens: { InvitationsScreen: InvitationPage } });
  renderScreen(<p>home</p>, 'home');
  return platform;
}

/** Links arrive as the platform delivers them; the API host is the test build's. */
function link(invitation: string): string {
  return `https://api.test/app/visitor/${invitation}`;
}

async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
}

describe('DeepLinks', () => {
  it('subscribes once however often set-up runs', async () => {
    const platform = setUp();
    await DeepLinks.setup();
    await DeepLinks.setup();
    expect(platform.appLinks.subscriptions).toBe(1);
  });

  it('keeps a link received before sign-in and opens the later of two after the shell starts', async () => {
    const platform = setUp({ signedIn: false });
    await DeepLinks.setup();
    act(() => platform.appLinks.arrive(link(other)));
    act(() => platform.appLinks.arrive(link(upper)));
    act(() => platform.appLinks.arrive('https://api.test/somewhere/else'));
    await settle();
    expect(platform.storage.values.get('pending_invitation_link')).toBe(id);
    DeepLinks.sessionReady();
    await settle();
    // Signed out, the id stays for the session that comes.
    expect(platform.storage.values.get('pending_invitation_link')).toBe(id);
    DeepLinks.sessionEnded();
    platform.storage.values.set('auth_token', 't-2');
    DeepLinks.sessionReady();
    expect(screen.queryByText(/^invitation/)).toBeNull();
    expect(await screen.findByText(`invitation ${id}`)).toBeInTheDocument();
    expect(screen.queryByText(`invitation ${other}`)).toBeNull();
    expect(platform.storage.values.has('pending_invitation_link')).toBe(false);
  });

  it('opens at once while ready, also over an invitations screen', async () => {
    const platform = setUp();
    await DeepLinks.setup();
    DeepLinks.sessionReady();
    await settle();
    act(() => void navigator.push({ route: 'invitations', element: <p>list</p> }));
    act(() => platform.appLinks.arrive(`velmarquin://visitor/${id}`));
    expect(await screen.findByText(`invitation ${id}`)).toBeInTheDocument();
    expect(navigator.entries().map((e) => e.route)).toEqual(['home', 'invitations', 'invitations']);
  });

  it('waits while no session is ready, and after the session ended', async () => {
    const platform = setUp();
    await DeepLinks.setup();
    act(() => platform.appLinks.arrive(link(id)));
    await settle();
    DeepLinks.sessionReady();
    DeepLinks.sessionEnded();
    await settle();
    expect(screen.queryByText(/^invitation/)).toBeNull();
    expect(platform.storage.values.get('pending_invitation_link')).toBe(id);
  });

  it('catches a failed opening in the link listener and keeps the id', async () => {
    const platform = setUp();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await DeepLinks.setup();
    DeepLinks.sessionReady();
    await settle();
    const read = platform.storage.read.bind(platform.storage);
    platform.storage.read = (key) =>
      key === 'auth_token' ? Promise.reject(new Error('keystore locked')) : read(key);
    act(() => platform.appLinks.arrive(link(id)));
    await settle();
    expect(warn).toHaveBeenCalled();
    expect(platform.storage.values.get('pending_invitation_link')).toBe(id);
    platform.storage.read = read;
    DeepLinks.sessionReady();
    expect(await screen.findByText(`invitation ${id}`)).toBeInTheDocument();
  });

  it('does not lose a link that arrives while an opening runs', async () => {
    const platform = setUp();
    await DeepLinks.setup();
    platform.storage.values.set('pending_invitation_link', other);
    const read = platform.storage.read.bind(platform.storage);
    let arrived = false;
    platform.storage.read = (key) => {
      // The second link comes while the first opening checks the session.
      if (key === 'auth_token' && !arrived) {
        arrived = true;
        platform.appLinks.arrive(link(id));
      }
      return read(key);
    };
    DeepLinks.sessionReady();
    expect(await screen.findByText(`invitation ${id}`)).toBeInTheDocument();
    await settle();
    expect(platform.storage.values.has('pending_invitation_link')).toBe(false);
    expect(navigator.entries().map((e) => e.route)).toEqual(['home', 'invitations']);
  });
});
