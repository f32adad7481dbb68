import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../test/msw-server.ts';
import { api } from '../test/api.ts';
import { renderScreen } from '../test/render-screen.tsx';
import { fakePlatform } from '../platform/testing/fake-platform.ts';
import { InvitationsScreen } from './invitations/invitations-screen.tsx';
import { VisitorScreen } from './passes/visitor-screen.tsx';
import { WalkInApprovalsScreen } from './walk-ins/walkin-approvals.tsx';

const depth = 20_000;
/** A list nested 20,000 deep: about 40 kB of brackets, enough to overflow any recursive reader. */
const deep = '['.repeat(depth) + ']'.repeat(depth);

/** The reply as JSON text, with the deep value in place of every "DEEP". */
function replyWithDeepValues(body: unknown): Response {
  return new HttpResponse(JSON.stringify(body).replaceAll('"DEEP"', deep), {
    headers: { 'Content-Type': 'application/json' },
  });
}

const cases: [string, ReactElement, string, unknown, string][] = [
  [
    'walk-in list',
    <WalkInApprovalsScreen alertMode={false} />,
    'walkins/',
    [{ id: 'DEEP', status: 'pending', name: 'DEEP', phone: 'DEEP', building: 'Tower A' }],
    'Visitors at the gate',
  ],
  [
    'invitations',
    <InvitationsScreen withoutSociety={false} />,
    'invitations/',
    { results: [{ id: 'DEEP', society: 'DEEP', building: 'DEEP', status: 'active' }], next: null },
    'My invitations',
  ],
  [
    'visitors',
    <VisitorScreen />,
    'visitors/',
    { visitors: [{ id: 'DEEP', name: 'DEEP', purpose: 'DEEP', status: true }] },
    'Visitors',
  ],
];

describe('a reply nested thousands deep', () => {
  it.each(cases)('leaves the %s screen standing', async (_, element, path, body, title) => {
    fakePlatform().storage.values.set('auth_token', 't1');
    let served = 0;
    server.use(
      http.get(api(path), () => {
        served++;
        return replyWithDeepValues(body);
      }),
    );
    renderScreen(
      element,
      'test',
      {},
      {
        screens: {
          CommunityBanner: () => <p>banner</p>,
          VisitorStatusChip: ({ status }) => <span>chip {status}</span>,
          NotificationBell: () => <button>bell</button>,
        },
      },
    );
    await screen.findAllByText(/\[\[\[/);
    expect(served).toBeGreaterThan(0);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });
});
