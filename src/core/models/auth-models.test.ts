import { describe, expect, it } from 'vitest';
import { FormatException } from '../../ui/errors.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import { Assignment, AuthResponse, Device, Gate, TenantData, User } from './auth-models.ts';

/** A profile reply as the service sends it: members out of order, unknown members, bare values. */
function serviceUser(): JsonObject {
  return {
    society: {
      buildings: 2,
      name: 'Cedar Court',
      id: 's1',
      address: '1 Hill Road',
      email: 'office@cedar.test',
      phone: '0201',
      total_members: 40,
      flats: 20,
      gates: 3,
      elvators: 4,
    },
    id: '57',
    first_name: 'Asha',
    last_name: 'Rao',
    username: 'asha',
    legacy_lock_digest: 'abc123',
    email: 'asha@example.test',
    phone: '9000000001',
    user_type: 'flat_owner',
    is_active: true,
    last_login: '2026-01-01T10:00:00Z',
    photo: 'user.jpg',
    owner_data: {
      lastname: 'Rao',
      id: 'o1',
      firstname: 'Asha',
      flat: 'A-101',
      phone: '9000000001',
      status: true,
      adharCard: '1234',
      nfcCard: 'N1',
      has_fingerprint: true,
      fingerprint_count: 2,
      adhar_image: 'aadhar.jpg',
    },
    tenant_data: null,
    building: {
      status: true,
      id: 'b1',
      name: 'Tower A',
      total_flats: 10,
      total_gates: 1,
      total_elvators: 2,
    },
    gates: [
      {
        is_society_gate: true,
        id: 'g1',
        name: 'Main gate',
        reg_number: 'R-1',
        building_name: 'Tower A',
        device: { status: 'online', id: 'd1', name: 'Reader 1', devIndex: 3, protocolType: 'tcp' },
      },
    ],
    assignments: [
      {
        society: { id: 's1', name: 'Cedar Court' },
        owner_id: 'o1',
        flat: 'A-101',
        building: { name: 'Tower A', id: 'b1' },
      },
    ],
    documents: { agreement: 'lease.pdf', extra: null },
  };
}

/** The stored value at a dotted path such as "user.gates.0"; "" is the root. */
/** A society record as written when the service sent none of its fields. */
const emptySociety = {
  id: '',
  name: '',
  address: '',
  email: '',
  phone: '',
  total_members: 0,
  flats: 0,
  gates: 0,
  elvators: 0,
  buildings: 0,
};

function valueAt(root: unknown, path: string): unknown {
  if (path === '') return root;
  return path.split('.').reduce((value, key) => (value as Record<string, unknown>)[key], root);
}

function readUser(json: JsonObject): User {
  return AuthResponse.fromJson({ token: 't', user: json }).user;
}

describe('User.fromJson', () => {
  it('reads an empty object with every default', () => {
    const user = User.fromJson({});
    expect(user.toJson()).toEqual({
      id: 0,
      username: '',
      email: '',
      phone: '',
      first_name: '',
      last_name: '',
      user_type: '',
      is_active: false,
      owner_data: null,
      tenant_data: null,
      family_data: null,
      building: {
        id: '',
        name: '',
        total_flats: 0,
        total_gates: 0,
        total_elvators: 0,
        status: false,
      },
      society: emptySociety,
      gates: [],
      assignments: [],
      documents: {},
    });
    expect(user.legacyLockDigest).toBeUndefined();
    expect(user.ownerData).toBeUndefined();
  });

  it('reads every member under its own key', () => {
    const user = User.fromJson(serviceUser());
    expect(user).toMatchObject({
      id: 57,
      username: 'asha',
      legacyLockDigest: 'abc123',
      firstName: 'Asha',
      lastName: 'Rao',
      userType: 'flat_owner',
      isActive: true,
      ownerData: { id: 'o1', adharCard: '1234', nfcCard: 'N1', hasFingerprint: true },
      tenantData: undefined,
      familyData: undefined,
      building: { id: 'b1', totalFlats: 10, totalGates: 1, totalElvators: 2, status: true },
      society: { id: 's1', totalMembers: 40, flats: 20, gates: 3, elvators: 4, buildings: 2 },
      gates: [
        {
          regNumber: 'R-1',
          buildingName: 'Tower A',
          isSocietyGate: true,
          device: { id: 'd1', devIndex: '3', status: true, protocolType: 'tcp' },
        },
      ],
      assignments: [{ ownerId: 'o1', flat: 'A-101', societyName: 'Cedar Court' }],
    });
    expect(user.ownerData?.fingerprintCount).toBe(2);
  });

  it.each<[unknown, number]>([
    ['57', 57],
    [57, 57],
    ['+7', 7],
    ['-3', -3],
    ['007', 7],
    [null, 0],
  ])('reads the id %j as %d and stores it as a JSON integer', (id, expected) => {
    const user = User.fromJson({ id });
    expect(user.id).toBe(expected);
    expect(JSON.stringify(user.toJson())).toMatch(new RegExp(`^\\{"id":${expected},`));
  });

  it.each(['5a', '', ' 57', '5.0', '0x1F', '9007199254740993'])(
    'rejects the id text %j as a format error',
    (id) => {
      expect(() => User.fromJson({ id })).toThrow(FormatException);
    },
  );

  it.each<[string, JsonObject]>([
    ['a user id with a fraction', { id: 5.5 }],
    ['a user id that is a truth value', { id: true }],
    ['a numeric username', { username: 12 }],
    ['a text where a truth value belongs', { is_active: 'true' }],
    ['a numeric legacy lock digest', { legacy_lock_digest: 5 }],
    ['a role record that is not an object', { owner_data: 'x' }],
    ['a role record that is a list', { family_data: [] }],
    ['a numeric id of a role record', { owner_data: { id: 5 } }],
    ['a fractional fingerprint count', { tenant_data: { fingerprint_count: 1.5 } }],
    ['a building that is not an object', { building: 'Tower A' }],
    ['a society that is a list', { society: [] }],
    ['a numeric id of a society', { society: { id: 1 } }],
    ['an elevator count given as text', { society: { elvators: '4' } }],
    ['gates that are not a list', { gates: {} }],
    ['a gate that is not an object', { gates: [1] }],
    ['a numeric id of a gate', { gates: [{ id: 5 }] }],
    ['a device that is not an object', { gates: [{ device: 'd1' }] }],
    ['a numeric device id', { gates: [{ device: { id: 1 } }] }],
    ['assignments that are not a list', { assignments: 'A-101' }],
    ['an assignment that is null', { assignments: [null] }],
    ['a numeric owner id of an assignment', { assignments: [{ owner_id: 3 }] }],
    ['a numeric society name of an assignment', { assignments: [{ society: { name: 5 } }] }],
    ['a numeric building name of an assignment', { assignments: [{ building: { name: 5 } }] }],
    ['a numeric id in an assignment society', { assignments: [{ society: { id: 9 } }] }],
  ])('fails the whole reading for %s', (_, patch) => {
    expect(() => readUser({ ...serviceUser(), ...patch })).toThrow(TypeError);
  });
});

describe('Assignment', () => {
  it.each<[string, unknown, string, boolean]>([
    ['a plain text', 'Cedar Court', '', false],
    ['a number', 7, '', false],
    ['absent', undefined, '', false],
    ['an object holding only a name', { name: 'Cedar Court' }, 'Cedar Court', true],
  ])('reads a society given as %s', (_, society, name, hasRecord) => {
    const assignment = Assignment.fromJson(society === undefined ? {} : { society });
    expect(assignment.societyName).toBe(name);
    expect(assignment.society !== undefined).toBe(hasRecord);
  });

  it('fills the rest of a society record given only a name with defaults', () => {
    const { society } = Assignment.fromJson({ society: { name: 'Cedar Court' } });
    expect(society?.toJson()).toEqual({ ...emptySociety, name: 'Cedar Court' });
  });

  it('turns bare names into records after a write and a re-read', () => {
    const bare = new Assignment({
      ownerId: 'o2',
      flat: 'B-7',
      societyName: 'Cedar Court',
      buildingName: 'Tower B',
      society: undefined,
      building: undefined,
    });
    expect(bare.toJson()).toEqual({
      owner_id: 'o2',
      flat: 'B-7',
      society: { name: 'Cedar Court' },
      building: { name: 'Tower B' },
    });

    const again = Assignment.fromJson(bare.toJson());
    expect(again.societyName).toBe('Cedar Court');
    expect(again.society?.name).toBe('Cedar Court');
    expect(again.buildingName).toBe('Tower B');
    expect(again.building?.name).toBe('Tower B');
  });

  it('writes an unreadable society as an object holding an empty name', () => {
    const assignment = Assignment.fromJson({ owner_id: 'o1', society: 'x', building: 3 });
    expect(assignment.toJson()).toEqual({
      owner_id: 'o1',
      flat: '',
      society: { name: '' },
      building: { name: '' },
    });
  });
});

describe('TenantData agreement end', () => {
  it.each<[string, unknown, string]>([
    ['a date-time', '2026-09-30T18:30:00Z', '2026-09-30'],
    ['a date', '2026-09-30', '2026-09-30'],
    ['a number', 20260930, '20260930'],
    ['a number with a fraction', 1.5, '1.5'],
    ['a truth value', true, 'true'],
    ['a lower-case t', '2026-09-30t18:30', '2026-09-30t18:30'],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('reads %s', (_, value, expected) => {
    const tenant = TenantData.fromJson(value === undefined ? {} : { agreement_end: value });
    expect(tenant.agreementEnd).toBe(expected);
    expect(tenant.toJson().agreement_end).toBe(expected);
  });
});

describe('Gate and Device', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [{}, false],
    [null, false],
  ])('reads is_society_gate %j as %s', (value, expected) => {
    expect(Gate.fromJson({ is_society_gate: value }).isSocietyGate).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    ['Online', true],
    ['ONLINE', true],
    ['online', true],
    [' online', false],
    ['offline', false],
    [true, true],
    [false, false],
    [1, false],
    [null, false],
    [['online'], false],
  ])('reads the device status %j as online: %s', (status, expected) => {
    const device = Device.fromJson({ status });
    expect(device.status).toBe(expected);
    expect(device.toJson().status).toBe(expected);
  });

  it.each<[unknown, string]>([
    [3, '3'],
    ['A7', 'A7'],
    [2.5, '2.5'],
    [false, 'false'],
    [[1, 2], '[1, 2]'],
    [null, ''],
    [undefined, ''],
  ])('reads devIndex %j as the text %j', (devIndex, expected) => {
    expect(Device.fromJson(devIndex === undefined ? {} : { devIndex }).devIndex).toBe(expected);
  });

  it('reads a gate without a device as having a device with every default', () => {
    expect(Gate.fromJson({ id: 'g1' }).device.toJson()).toEqual({
      id: '',
      name: '',
      devIndex: '',
      status: false,
      protocolType: '',
    });
  });
});

describe('the documents map', () => {
  it('lets a later source win: documents, user, owner, family, tenant', () => {
    const user = User.fromJson({
      documents: { photo: 'docs', adhar_image: 'docs', document: 'docs', agreement: 'docs', x: 1 },
      photo: 'user',
      adhar_image: 'user',
      document: 'user',
      owner_data: { photo: 'owner', adhar_image: 'owner', document: 'owner' },
      family_data: { photo: 'family', adhar_image: 'family' },
      tenant_data: { photo: 'tenant' },
    });
    expect(user.documents).toEqual({
      photo: 'tenant',
      adhar_image: 'family',
      document: 'owner',
      agreement: 'docs',
      x: 1,
    });
  });

  it('keeps the top-level photo when the tenant photo is null', () => {
    expect(User.fromJson({ photo: 'top', tenant_data: { photo: 'tenant' } }).documents).toEqual({
      photo: 'tenant',
    });
    expect(User.fromJson({ photo: 'top', tenant_data: { photo: null } }).documents).toEqual({
      photo: 'top',
    });
  });

  it('copies null members of documents but takes no other members of the user', () => {
    const user = User.fromJson({
      documents: { agreement: null },
      username: 'asha',
      photos: 'p',
      owner_data: { agreement_file: 'a' },
    });
    expect(user.documents).toEqual({ agreement: null });
  });

  it.each(['papers', 3, ['photo.jpg'], null])('ignores a documents member of %j', (documents) => {
    expect(User.fromJson({ documents, photo: 'p' }).documents).toEqual({ photo: 'p' });
  });

  it('keeps a "__proto__" document as an ordinary entry', () => {
    const user = User.fromJson(
      JSON.parse('{"documents": {"__proto__": {"polluted": true}}}') as JsonObject,
    );
    expect(Object.keys(user.documents)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(user.documents)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(JSON.stringify(user.toJson().documents)).toBe('{"__proto__":{"polluted":true}}');
  });
});

describe('AuthResponse encode and decode', () => {
  const userKeys = [
    'id',
    'username',
    'legacy_lock_digest',
    'email',
    'phone',
    'first_name',
    'last_name',
    'user_type',
    'is_active',
    'owner_data',
    'tenant_data',
    'family_data',
    'building',
    'society',
    'gates',
    'assignments',
    'documents',
  ];

  const storedText = (): string =>
    AuthResponse.encode(AuthResponse.fromJson({ user: serviceUser(), token: 'tok' }));

  it.each<[string, string[]]>([
    ['', ['token', 'user']],
    ['user', userKeys],
    [
      'user.society',
      [
        'id',
        'name',
        'address',
        'email',
        'phone',
        'total_members',
        'flats',
        'gates',
        'elvators',
        'buildings',
      ],
    ],
    ['user.building', ['id', 'name', 'total_flats', 'total_gates', 'total_elvators', 'status']],
    [
      'user.owner_data',
      [
        'id',
        'firstname',
        'lastname',
        'flat',
        'phone',
        'status',
        'adharCard',
        'nfcCard',
        'has_fingerprint',
        'fingerprint_count',
      ],
    ],
    ['user.gates.0', ['id', 'name', 'reg_number', 'building_name', 'device', 'is_society_gate']],
    ['user.gates.0.device', ['id', 'name', 'devIndex', 'status', 'protocolType']],
    ['user.assignments.0', ['owner_id', 'flat', 'society', 'building']],
    ['user.documents', ['agreement', 'extra', 'photo', 'adhar_image']],
  ])('stores "%s" with its keys in order, whatever order the service used', (path, keys) => {
    expect(Object.keys(valueAt(JSON.parse(storedText()), path) as object)).toEqual(keys);
  });

  it('stores the device in its written forms and drops unknown members', () => {
    const text = storedText();
    expect(valueAt(JSON.parse(text), 'user.gates.0.device')).toEqual({
      id: 'd1',
      name: 'Reader 1',
      devIndex: '3',
      status: true,
      protocolType: 'tcp',
    });
    expect(text).not.toContain('last_login');
  });

  it('writes the role records in order, absent ones as null', () => {
    const user = User.fromJson({
      tenant_data: { id: 't1', agreement_end: '2027-01-31T00:00:00' },
      family_data: { id: 'f1' },
    });
    const json = user.toJson();
    expect(json.owner_data).toBeNull();
    expect(Object.keys(json.tenant_data as JsonObject)).toEqual([
      'id',
      'name',
      'email',
      'phone',
      'flat',
      'permissions',
      'status',
      'authorized',
      'fingerprint_count',
      'agreement_end',
      'rejection_reason',
    ]);
    expect((json.tenant_data as JsonObject).agreement_end).toBe('2027-01-31');
    expect(Object.keys(json.family_data as JsonObject)).toEqual([
      'id',
      'firstname',
      'lastname',
      'phone',
      'flat',
      'status',
      'fingerprint_count',
    ]);
  });

  it('gives the same records and the same text again after a round trip', () => {
    const original = AuthResponse.fromJson({ token: 'tok', user: serviceUser() });
    const text = AuthResponse.encode(original);
    const decoded = AuthResponse.decode(text);
    expect(decoded).toEqual(original);
    expect(decoded).toBeInstanceOf(AuthResponse);
    expect(decoded.user.gates[0]).toBeInstanceOf(Gate);
    expect(AuthResponse.encode(decoded)).toBe(text);
  });

  it('leaves out an absent legacy lock digest and reads none again', () => {
    const user = User.fromJson({ username: 'asha' });
    const text = AuthResponse.encode(new AuthResponse('tok', user));
    expect(text).not.toContain('legacy_lock_digest');
    expect(AuthResponse.decode(text).user.legacyLockDigest).toBeUndefined();
    expect(Object.keys(user.toJson())).toEqual(userKeys.filter((k) => k !== 'legacy_lock_digest'));
  });

  it('keeps an empty legacy lock digest, which is present', () => {
    const text = AuthResponse.encode(AuthResponse.fromJson({ user: { legacy_lock_digest: '' } }));
    expect(AuthResponse.decode(text).user.legacyLockDigest).toBe('');
  });

  it('reads a missing or null user as a user with every default', () => {
    for (const json of [{ token: 'tok' }, { token: 'tok', user: null }]) {
      const response = AuthResponse.fromJson(json);
      expect(response.token).toBe('tok');
      expect(response.user.toJson()).toEqual(User.fromJson({}).toJson());
    }
    expect(AuthResponse.fromJson({}).token).toBe('');
  });

  it.each<[string, string, ErrorConstructor]>([
    ['a list', '[{"token": "t"}]', TypeError],
    ['a text', '"t"', TypeError],
    ['null', 'null', TypeError],
    ['a numeric token', '{"token": 5}', TypeError],
    ['a user that is a text', '{"token": "t", "user": "asha"}', TypeError],
    ['a user that is a list', '{"token": "t", "user": []}', TypeError],
    ['text that is not JSON', '{"token": ', SyntaxError],
  ])('refuses to decode %s', (_, text, error) => {
    expect(() => AuthResponse.decode(text)).toThrow(error);
  });
});
