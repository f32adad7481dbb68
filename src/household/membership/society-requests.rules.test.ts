import { describe, expect, it } from 'vitest';
import { formEncode } from '../../ui/form-encoding.ts';
import {
  requestSubtitle,
  requestsPath,
  searchPath,
  shownRequests,
} from './society-requests.rules.ts';

describe('membership request rules', () => {
  it.each([
    [{}, 'membership-requests/'],
    [{ societyId: 's 1' }, 'membership-requests/'],
    [{ focusRequest: '77' }, 'membership-requests/?request_id=77'],
    [
      { focusRequest: 'r&1', societyId: 's 1' },
      'membership-requests/?request_id=r%261&society_id=s+1',
    ],
  ])('loads %j from %s', (focus, path) => {
    expect(requestsPath(focus)).toBe(path);
  });

  it.each([
    ['a b&c', 'a+b%26c'],
    ["it's (ok)!~*", "it's+(ok)!~*"],
    ['?', '%3F'],
    ['à', '%C3%A0'],
  ])('form-encodes %j as %s', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  it('searches the trimmed text', () => {
    expect(searchPath('  Palm Grove ')).toBe('societies/search/?search=Palm+Grove');
  });

  const reply = {
    requests: [
      { id: '1', society_id: '10' },
      { id: '2', society_id: '20' },
      { id: '3', society_id: '10' },
      { id: 3, society_id: '10' },
    ],
  };
  it.each([
    [{}, ['1', '2', '3', 3]],
    [{ societyId: '10' }, ['1', '3', 3]],
    [{ focusRequest: '3' }, ['3']],
    [{ focusRequest: '3', societyId: '20' }, []],
    [{ focusRequest: '2', societyId: '20' }, ['2']],
  ])('shows for %j the requests %j', (focus, ids) => {
    expect(shownRequests(reply, focus).map((r) => r.id)).toEqual(ids);
  });

  it('refuses a reply without a request list', () => {
    expect(() => shownRequests({ results: [] }, {})).toThrow();
  });

  const record = { building: 'Tower A', flat: 1203, kind: 'owners', status: 'pending' };
  it.each([
    [
      { platform_ticket_id: 5 },
      'Tower A · Flat 1203\nFlat owner · pending\nAwaiting Velmarquin Support Team decision.\n',
    ],
    [{ platform_ticket_id: null }, 'Tower A · Flat 1203\nFlat owner · pending\n'],
    [
      { status: 'approved', platform_ticket_id: 5, review_note: 'Welcome!' },
      'Tower A · Flat 1203\nFlat owner · approved\nWelcome!',
    ],
    [{ kind: 'tenant', status: 'rejected' }, 'Tower A · Flat 1203\nTenant · rejected\n'],
  ])('writes the subtitle of %j', (change, subtitle) => {
    expect(requestSubtitle({ ...record, ...change })).toBe(subtitle);
  });
});
