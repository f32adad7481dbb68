/*
 * Checks the rules behind the add-visitor form as plain functions, with literal input and no
 * rendering or network. The cases follow the form's own path: field texts are validated, a lookup
 * reply is read, the permitted gates are picked from a profile reply, and the create body and
 * resulting visit are built. Replies come as parsed JSON of arbitrary shape, so several cases pin
 * whether a wrong type is read as absent or makes the function throw.
 */
import { describe, expect, it } from 'vitest';
import {
  createBody,
  createdVisit,
  hoursLabel,
  lookupPath,
  lookupPhotoSource,
  permittedGates,
  readLookup,
  validateEmail,
  validateName,
  validatePhone,
} from './add-visitor.rules.ts';

describe('validation', () => {
  it.each<[string, string | null]>([
    ['Asha', null],
    ['   ', 'Enter a name'],
    ['', 'Enter a name'],
  ])('name %j: %j', (text, error) => {
    expect(validateName(text)).toBe(error);
  });

  // The limit of 7 applies after trimming: "  987654  " is 10 characters long but counts as 6.
  // Characters are counted, not digits, so "+91 987" passes with exactly 7.
  it.each<[string, string | null]>([
    ['9876543', null],
    ['987654', 'Enter a mobile number'],
    ['  987654  ', 'Enter a mobile number'],
    ['+91 987', null],
  ])('mobile number %j: %j', (text, error) => {
    expect(validatePhone(text)).toBe(error);
  });

  // The email is optional, so blank text is no error. "guest@example" fails for want of a dot
  // after the "@", and neither side may hold a blank or a second "@".
  it.each<[string, string | null]>([
    ['', null],
    ['    ', null],
    [' guest@example.com ', null],
    ['guest@example', 'Enter a valid email'],
    ['gu est@example.com', 'Enter a valid email'],
    ['guest@@example.com', 'Enter a valid email'],
    ['@example.com', 'Enter a valid email'],
  ])('email %j: %j', (text, error) => {
    expect(validateEmail(text)).toBe(error);
  });

  it('labels the hours', () => {
    expect([1, 2, 24].map(hoursLabel)).toEqual(['1 hour', '2 hours', '24 hours']);
  });
});

describe('lookup', () => {
  // A bare "+" in a query reads as a blank, and a bare "&" would start another parameter; both
  // must arrive as part of the number.
  it('writes the number as a query component', () => {
    expect(lookupPath('+91 98765 43210')).toBe('visitor/lookup/?phone=%2B91+98765+43210');
    expect(lookupPath('98&x=1')).toBe('visitor/lookup/?phone=98%26x%3D1');
  });

  // Flags count only as the boolean true. The text "true" in `cross_society` leaves a known
  // visitor of the own society, while in `found` it means no record at all, and the name "X" is
  // dropped with it.
  it.each<[string, unknown, ReturnType<typeof readLookup>]>([
    [
      'a member of another society',
      {
        found: true,
        name: 'Priya',
        cross_society: true,
        source_society: 'Lakeshore',
        photo: 'https://x.test/p.jpg',
      },
      {
        name: 'Priya',
        crossSociety: true,
        sourceSociety: 'Lakeshore',
        photo: 'https://x.test/p.jpg',
        message: 'Registered member of Lakeshore. A new gate pass will be created for your flat.',
      },
    ],
    [
      'a member of another society without its name',
      { found: true, name: 'Ravi', cross_society: true, source_society: null },
      {
        name: 'Ravi',
        crossSociety: true,
        sourceSociety: null,
        photo: null,
        message:
          'Registered member of another society. A new gate pass will be created for your flat.',
      },
    ],
    [
      'a known visitor',
      { found: true, cross_society: 'true' },
      {
        name: '',
        crossSociety: false,
        sourceSociety: null,
        photo: null,
        message: 'Existing profile found — verify with the visitor.',
      },
    ],
    [
      'no record',
      { found: 'true', name: 'X' },
      {
        name: '',
        crossSociety: false,
        sourceSociety: null,
        photo: null,
        message: 'No existing record found. Enter the visitor details.',
      },
    ],
    [
      'a reply that is not an object',
      [],
      {
        name: '',
        crossSociety: false,
        sourceSociety: null,
        photo: null,
        message: 'No existing record found. Enter the visitor details.',
      },
    ],
  ])('reads %s', (_, reply, expected) => {
    expect(readLookup(reply)).toEqual(expected);
  });

  it('fails on a photo that is not a text', () => {
    expect(() => readLookup({ found: true, photo: 5 })).toThrow();
  });

  // A relative address makes `new URL` throw, which is caught and gives null; "javascript:" parses
  // but has the wrong protocol. An accepted address comes back as the same text.
  it.each<[string | null, string | null]>([
    ['https://cdn.example.com/p.jpg', 'https://cdn.example.com/p.jpg'],
    ['http://127.0.0.1:8787/media/p.svg', 'http://127.0.0.1:8787/media/p.svg'],
    ['javascript:alert(1)', null],
    ['/media/p.jpg', null],
    [null, null],
  ])('loads the photo %j as %j', (photo, source) => {
    expect(lookupPhotoSource(photo)).toBe(source);
  });
});

describe('permittedGates', () => {
  const profile = (user: Record<string, unknown>) => ({ token: 't', user });
  // Gate 4 is the trap: its flag is a text, so it is no society entrance, and its null building
  // must not match a user without a building.
  const gates = [
    { id: 1, name: 'Main Gate', is_society_gate: true },
    { id: 'g-2', name: 'Tower A Lobby', is_society_gate: false, building_id: 'b11ab' },
    { id: 3, name: 'Tower B Lobby', is_society_gate: false, building_id: 'B-12' },
    { id: 4, name: 'Service', is_society_gate: 'true', building_id: null },
  ];

  // "B-11-AB" and "b11ab" both reduce to "b11ab", while "B-12" becomes "b12" and drops out. The
  // numeric id 1 comes back as the text "1".
  it('keeps society entrances and the own building, matching ids without hyphens or case', () => {
    expect(permittedGates(profile({ building: { id: 'B-11-AB' }, gates }))).toEqual([
      { id: '1', name: 'Main Gate', societyGate: true },
      { id: 'g-2', name: 'Tower A Lobby', societyGate: false },
    ]);
  });

  // Both a null building and one without an id give no key to compare. Were two null keys taken as
  // equal, gate 4 would be let in here.
  it('keeps only society entrances without an own building', () => {
    expect(permittedGates(profile({ building: null, gates })).map((g) => g.id)).toEqual(['1']);
    expect(permittedGates(profile({ building: {}, gates })).map((g) => g.id)).toEqual(['1']);
  });

  it('reads missing gates as none and fails on a reply of another shape', () => {
    expect(permittedGates(profile({}))).toEqual([]);
    expect(() => permittedGates({ user: { gates: 'all' } })).toThrow();
    expect(() => permittedGates({ user: { gates: [1] } })).toThrow();
    expect(() => permittedGates([])).toThrow();
  });
});

describe('the create request', () => {
  const fields = { name: ' Asha ', phone: ' 9876543210 ', email: '   ', purpose: '' };

  it('sends the trimmed fields in order, gate ids only once the gates have loaded', () => {
    const body = createBody(fields, 4, ['3', '1']);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual(['name', 'phone', 'email', 'gate_ids', 'purpose', 'hours']);
    expect(body).toEqual({
      name: 'Asha',
      phone: '9876543210',
      email: '',
      gate_ids: ['3', '1'],
      purpose: '',
      hours: 4,
    });
    // Null means the gates never loaded, and the key is then left out rather than sent as an empty
    // list.
    expect(createBody(fields, 1, null)).not.toHaveProperty('gate_ids');
  });

  // The entered name and email replace those of the reply ("Asha" over "ASHA", the address over
  // null), while its other keys, `visitor_id` included, are kept.
  it('opens the details with the new id and what was entered', () => {
    expect(
      createdVisit(
        { visitor_id: 77, name: 'ASHA', email: null, pass_state: 'active' },
        {
          ...fields,
          email: ' a@b.co ',
        },
      ),
    ).toEqual({ visitor_id: 77, id: 77, name: 'Asha', email: 'a@b.co', pass_state: 'active' });
    expect(() => createdVisit('ok', fields)).toThrow();
  });
});
