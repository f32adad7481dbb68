import { describe, expect, it } from 'vitest';
import { residentRequestOnDemand } from '../core/services/resident-request-on-demand.ts';
import {
  listTarget,
  pushTarget,
  type AskingUser,
  type MessageData,
  type MessageTarget,
} from './message-targets.ts';

const visitorProfile = (id: unknown) => ({ id, name: 'Visitor', kind: 'visitors' });

describe('the push table', () => {
  it.each<[string, MessageData, MessageTarget | undefined]>([
    [
      'bill, with a numeric id as text',
      { target_kind: 'bill', target_id: 42 },
      { screen: 'BillDetailScreen', props: { billId: '42', request: residentRequestOnDemand } },
    ],
    [
      'bill without an id',
      { target_kind: 'bill' },
      {
        screen: 'BillDetailScreen',
        props: { billId: undefined, request: residentRequestOnDemand },
      },
    ],
    [
      'notice',
      { target_kind: 'notice', target_id: 'n/1' },
      { screen: 'MemberNoticeScreen', props: { noticeId: 'n/1' } },
    ],
    [
      'community names the society',
      { target_kind: 'community', target_id: '7' },
      { screen: 'MemberCommunityScreen', props: { societyId: '7' } },
    ],
    ['tickets', { target_kind: 'tickets' }, { screen: 'TicketsScreen', props: {} }],
    ['ticket', { target_kind: 'ticket', target_id: '3' }, { screen: 'TicketsScreen', props: {} }],
    [
      'face photo with its request id',
      { target_kind: 'face_photo', society_id: 's-1', request_id: 'r-9', target_id: 't-1' },
      { screen: 'FacePhotoScreen', props: { societyId: 's-1', pinnedRequest: 'r-9' } },
    ],
    [
      'face photo falls back on the target id',
      { target_kind: 'face_photo', target_id: 't-1' },
      { screen: 'FacePhotoScreen', props: { societyId: undefined, pinnedRequest: 't-1' } },
    ],
    [
      'face photo ignores ids inside data',
      { target_kind: 'face_photo', data: { society_id: 's-1', request_id: 'r-9' } },
      { screen: 'FacePhotoScreen', props: { societyId: undefined, pinnedRequest: undefined } },
    ],
    [
      'membership without a society',
      { target_kind: 'membership', target_id: 'm-4' },
      { screen: 'SocietyRequestsScreen', props: { focusRequest: 'm-4', societyId: undefined } },
    ],
    [
      'membership with a society',
      { target_kind: 'membership', target_id: 'm-4', society_id: 's-2' },
      { screen: 'SocietyRequestsScreen', props: { focusRequest: 'm-4', societyId: 's-2' } },
    ],
    [
      'invitations',
      { target_kind: 'invitations' },
      { screen: 'InvitationsScreen', props: { withoutSociety: false } },
    ],
    [
      'visitors keep the id as sent',
      { target_kind: 'visitors', target_id: 55 },
      { screen: 'LinkedActivityScreen', props: { profile: visitorProfile(55) } },
    ],
    // These go on to the router's walk-in rule and fallback.
    ['vehicles', { target_kind: 'vehicles' }, undefined],
    ['walkins', { target_kind: 'walkins' }, undefined],
    ['employees', { target_kind: 'employees' }, undefined],
    ['a kind in another case', { target_kind: 'Bill', target_id: 1 }, undefined],
    ['no kind', { target_id: 1 }, undefined],
  ])('%s', (_, data, expected) => {
    expect(pushTarget(data)).toEqual(expected);
  });
});

describe('the notification-list table', () => {
  const everyone: AskingUser[] = ['owner', 'tenant', 'other'];

  it.each<[string, MessageData, MessageTarget | undefined]>([
    [
      'bill',
      { target_kind: 'bill', target_id: 42 },
      { screen: 'BillDetailScreen', props: { billId: '42', request: residentRequestOnDemand } },
    ],
    [
      'notice',
      { target_kind: 'notice', target_id: 8 },
      { screen: 'MemberNoticeScreen', props: { noticeId: '8' } },
    ],
    [
      'community',
      { target_kind: 'community', target_id: '7' },
      { screen: 'MemberCommunityScreen', props: { societyId: '7' } },
    ],
    ['tickets', { target_kind: 'tickets' }, { screen: 'TicketsScreen', props: {} }],
    ['ticket', { target_kind: 'ticket' }, { screen: 'TicketsScreen', props: {} }],
    ['vehicles', { target_kind: 'vehicles' }, { screen: 'VehiclesScreen', props: {} }],
    [
      'face photo with its ids only inside data',
      {
        target_kind: 'face_photo',
        target_id: 't-1',
        data: { society_id: 's-1', request_id: 'r-9' },
      },
      { screen: 'FacePhotoScreen', props: { societyId: 's-1', pinnedRequest: 'r-9' } },
    ],
    [
      'face photo: the entry’s own keys come before data’s',
      {
        target_kind: 'face_photo',
        society_id: 's-2',
        request_id: 'r-2',
        data: { society_id: 's-1', request_id: 'r-9' },
      },
      { screen: 'FacePhotoScreen', props: { societyId: 's-2', pinnedRequest: 'r-2' } },
    ],
    [
      'face photo falls back on the target id',
      { target_kind: 'face_photo', target_id: 't-1', data: 'not an object' },
      { screen: 'FacePhotoScreen', props: { societyId: undefined, pinnedRequest: 't-1' } },
    ],
    [
      'membership with the society inside data',
      { target_kind: 'membership', target_id: 'm-4', data: { society_id: 's-3' } },
      { screen: 'SocietyRequestsScreen', props: { focusRequest: 'm-4', societyId: 's-3' } },
    ],
    [
      'invitations',
      { target_kind: 'invitations' },
      { screen: 'InvitationsScreen', props: { withoutSociety: false } },
    ],
    [
      'walkins',
      { target_kind: 'walkins' },
      { screen: 'WalkInApprovalsScreen', props: { alertMode: false } },
    ],
    [
      'visitors without an id',
      { target_kind: 'visitors' },
      { screen: 'LinkedActivityScreen', props: { profile: visitorProfile(undefined) } },
    ],
    ['a walk-in kind outside the table', { target_kind: 'walkin_arrived' }, undefined],
    ['a kind in another case', { target_kind: 'Bill', target_id: 1 }, undefined],
  ])('%s, for every user', (_, entry, expected) => {
    for (const user of everyone) expect(listTarget(entry, user)).toEqual(expected);
  });

  it.each<[string, AskingUser, MessageTarget | undefined]>([
    [
      'agreement_extension',
      'owner',
      { screen: 'LinkedProfilesScreen', props: { tenantView: false } },
    ],
    ['agreement_extension', 'tenant', undefined],
    ['agreement_extension', 'other', undefined],
    ['employees', 'owner', { screen: 'MyEmployeesScreen', props: {} }],
    ['employees', 'tenant', undefined],
    ['employees', 'other', undefined],
    ['family', 'owner', { screen: 'LinkedProfilesScreen', props: { tenantView: false } }],
    ['tenants', 'owner', { screen: 'LinkedProfilesScreen', props: { tenantView: false } }],
    ['owners', 'tenant', { screen: 'LinkedProfilesScreen', props: { tenantView: true } }],
    ['family', 'tenant', { screen: 'LinkedProfilesScreen', props: { tenantView: true } }],
    ['family', 'other', undefined],
    ['owners', 'other', undefined],
  ])('%s for %s', (kind, user, expected) => {
    expect(listTarget({ target_kind: kind }, user)).toEqual(expected);
  });
});
