/*
 * Turns the service's JSON into typed records and back again. Reading starts at AuthResponse,
 * which hands the user object to User, and User passes each nested object to the fromJson of its
 * own record. Writing runs the same tree in reverse through toJson, and encode and decode add the
 * step to and from text. Because decode reads what encode wrote, both halves of a record must
 * agree on the service's key names. The helpers at the end cover members that arrive in more than
 * one form: ids, dates, device status and documents.
 */
import { FormatException } from '../../ui/errors.ts';
import { jsonText } from '../../ui/json-text.ts';
import {
  isJsonObject,
  parseJsonObject,
  readFlag,
  readInt,
  readObject,
  readObjectList,
  readOptionalText,
  readText,
  readValue,
  type JsonObject,
} from '../../ui/json-read.ts';

/** The data members of a record, without its methods. */
type Fields<T> = {
  /**
   * A key whose member is a function maps to never, which drops it, so toJson is not demanded from
   * callers. What remains is required, even where the type allows undefined: a fromJson that
   * leaves out a field does not compile. Static methods are not part of the instance type and need
   * no filtering.
   */
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

// Fields are declared, not initialised, so that the constructor's Object.assign is what sets them.
// Each toJson writes its keys in the order the stored copy has always used; keep it.

export class Society {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly address: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly totalMembers: number;
  declare readonly flats: number;
  declare readonly gates: number;
  /** The service's own spelling. */
  declare readonly elvators: number;
  declare readonly buildings: number;

  constructor(f: Fields<Society>) {
    // Copies whatever own properties the argument has, without any check at run time; the
    // parameter type is the only guard.
    Object.assign(this, f);
  }

  /**
   * Key names change case here, such as total_members to totalMembers. A key renamed here must be
   * renamed in toJson too, or a stored copy loses that member when it is read again.
   */
  static fromJson(json: JsonObject): Society {
    return new Society({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      address: readText(json, 'address'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      totalMembers: readInt(json, 'total_members'),
      flats: readInt(json, 'flats'),
      gates: readInt(json, 'gates'),
      elvators: readInt(json, 'elvators'),
      buildings: readInt(json, 'buildings'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      email: this.email,
      phone: this.phone,
      total_members: this.totalMembers,
      flats: this.flats,
      gates: this.gates,
      elvators: this.elvators,
      buildings: this.buildings,
    };
  }
}

export class Building {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly totalFlats: number;
  declare readonly totalGates: number;
  /** The service's own spelling. */
  declare readonly totalElvators: number;
  /**
   * A plain flag read by readFlag, unlike the device's status, which also understands a word.
   */
  declare readonly status: boolean;

  constructor(f: Fields<Building>) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): Building {
    return new Building({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      totalFlats: readInt(json, 'total_flats'),
      totalGates: readInt(json, 'total_gates'),
      totalElvators: readInt(json, 'total_elvators'),
      status: readFlag(json, 'status'),
    });
  }

  /**
   * Writes the service's key names, not the property names, so that fromJson can read the result
   * back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      total_flats: this.totalFlats,
      total_gates: this.totalGates,
      total_elvators: this.totalElvators,
      status: this.status,
    };
  }
}

/** A flat owner's role record. */
export class OwnerData {
  declare readonly id: string;
  declare readonly firstname: string;
  declare readonly lastname: string;
  declare readonly flat: string;
  declare readonly phone: string;
  declare readonly status: boolean;
  declare readonly adharCard: string;
  declare readonly nfcCard: string;
  /**
   * Read from its own key and not derived from fingerprintCount, so nothing here makes the two
   * agree.
   */
  declare readonly hasFingerprint: boolean;
  declare readonly fingerprintCount: number;

  constructor(f: Fields<OwnerData>) {
    Object.assign(this, f);
  }

  /**
   * The key style is mixed on purpose of matching the service: adharCard and nfcCard stay in camel
   * case, while has_fingerprint and fingerprint_count use underscores. Making them uniform would
   * break reading.
   */
  static fromJson(json: JsonObject): OwnerData {
    return new OwnerData({
      id: readText(json, 'id'),
      firstname: readText(json, 'firstname'),
      lastname: readText(json, 'lastname'),
      flat: readText(json, 'flat'),
      phone: readText(json, 'phone'),
      status: readFlag(json, 'status'),
      adharCard: readText(json, 'adharCard'),
      nfcCard: readText(json, 'nfcCard'),
      hasFingerprint: readFlag(json, 'has_fingerprint'),
      fingerprintCount: readInt(json, 'fingerprint_count'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      flat: this.flat,
      phone: this.phone,
      status: this.status,
      adharCard: this.adharCard,
      nfcCard: this.nfcCard,
      has_fingerprint: this.hasFingerprint,
      fingerprint_count: this.fingerprintCount,
    };
  }
}

/** A tenant's role record. */
export class TenantData {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly flat: string;
  /**
   * Kept as the one text that was read; it is not split or interpreted here.
   */
  declare readonly permissions: string;
  declare readonly status: boolean;
  declare readonly authorized: boolean;
  declare readonly fingerprintCount: number;
  /** The date part alone when the service sends a date-time. */
  declare readonly agreementEnd: string;
  declare readonly rejectionReason: string;

  constructor(f: Fields<TenantData>) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): TenantData {
    // agreement_end is read raw because datePart takes any JSON value and deals with null itself.
    // The other text members go through readText.
    return new TenantData({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      flat: readText(json, 'flat'),
      permissions: readText(json, 'permissions'),
      status: readFlag(json, 'status'),
      authorized: readFlag(json, 'authorized'),
      fingerprintCount: readInt(json, 'fingerprint_count'),
      agreementEnd: datePart(readValue(json, 'agreement_end')),
      rejectionReason: readText(json, 'rejection_reason'),
    });
  }

  /**
   * agreement_end is written in its shortened form, so the time of day is gone from the stored
   * copy.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      flat: this.flat,
      permissions: this.permissions,
      status: this.status,
      authorized: this.authorized,
      fingerprint_count: this.fingerprintCount,
      agreement_end: this.agreementEnd,
      rejection_reason: this.rejectionReason,
    };
  }
}

/** A family member's role record. */
export class FamilyData {
  declare readonly id: string;
  declare readonly firstname: string;
  declare readonly lastname: string;
  declare readonly phone: string;
  declare readonly flat: string;
  declare readonly status: boolean;
  declare readonly fingerprintCount: number;

  constructor(f: Fields<FamilyData>) {
    Object.assign(this, f);
  }

  /**
   * Family records have their name in two parts, like owners, whereas a tenant has a single name.
   */
  static fromJson(json: JsonObject): FamilyData {
    return new FamilyData({
      id: readText(json, 'id'),
      firstname: readText(json, 'firstname'),
      lastname: readText(json, 'lastname'),
      phone: readText(json, 'phone'),
      flat: readText(json, 'flat'),
      status: readFlag(json, 'status'),
      fingerprintCount: readInt(json, 'fingerprint_count'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      firstname: this.firstname,
      lastname: this.lastname,
      phone: this.phone,
      flat: this.flat,
      status: this.status,
      fingerprint_count: this.fingerprintCount,
    };
  }
}

/** One flat the user holds; the service addresses it by `ownerId`. */
export class Assignment {
  declare readonly ownerId: string;
  declare readonly flat: string;
  declare readonly societyName: string;
  declare readonly buildingName: string;
  /**
   * Undefined when the service sent something other than a record; use societyName where only the
   * label is needed. The same holds for building and buildingName.
   */
  declare readonly society: Society | undefined;
  declare readonly building: Building | undefined;

  constructor(f: Fields<Assignment>) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): Assignment {
    // The service sends society and building either as records or as bare values; only
    // records carry anything we can use, and a bare value is not an error.
    const society = readValue(json, 'society');
    const building = readValue(json, 'building');
    // The name is taken out of the record as well as kept inside it, so callers can show it
    // without testing for the record. With society sent as the bare value 7, societyName is '' and
    // society is undefined, and reading goes on.
    return new Assignment({
      ownerId: readText(json, 'owner_id'),
      flat: readText(json, 'flat'),
      societyName: isJsonObject(society) ? readText(society, 'name') : '',
      buildingName: isJsonObject(building) ? readText(building, 'name') : '',
      society: isJsonObject(society) ? Society.fromJson(society) : undefined,
      building: isJsonObject(building) ? Building.fromJson(building) : undefined,
    });
  }

  /**
   * Without a record the key still holds an object with just the name, so fromJson takes its
   * record branch when it reads this copy.
   */
  toJson(): JsonObject {
    return {
      owner_id: this.ownerId,
      flat: this.flat,
      society: this.society?.toJson() ?? { name: this.societyName },
      building: this.building?.toJson() ?? { name: this.buildingName },
    };
  }
}

/** The access device at a gate. */
export class Device {
  declare readonly id: string;
  declare readonly name: string;
  /**
   * Text whatever JSON type the service used, and '' when it sent none.
   */
  declare readonly devIndex: string;
  /** Online. */
  declare readonly status: boolean;
  declare readonly protocolType: string;

  constructor(f: Fields<Device>) {
    Object.assign(this, f);
  }

  static fromJson(json: JsonObject): Device {
    // Read raw instead of through readText, so that a value that is not text, such as a number, is
    // turned into text by jsonText. Absent and null are sorted out first and become ''.
    const devIndex = readValue(json, 'devIndex');
    return new Device({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      devIndex: devIndex === undefined || devIndex === null ? '' : jsonText(devIndex),
      status: isOnline(readValue(json, 'status')),
      protocolType: readText(json, 'protocolType'),
    });
  }

  /**
   * status is written as a boolean even if it arrived as the word "online"; isOnline accepts both,
   * so the stored copy reads back the same.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      devIndex: this.devIndex,
      status: this.status,
      protocolType: this.protocolType,
    };
  }
}

/** A gate the user may use. */
export class Gate {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly regNumber: string;
  declare readonly buildingName: string;
  /**
   * Always present: a gate without a device gets one built from an empty object, which has an
   * empty devIndex and is offline.
   */
  declare readonly device: Device;
  declare readonly isSocietyGate: boolean;

  constructor(f: Fields<Gate>) {
    Object.assign(this, f);
  }

  /**
   * is_society_gate must be exactly true. The text "true", the number 1 and a missing member all
   * give false, with no error.
   */
  static fromJson(json: JsonObject): Gate {
    return new Gate({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      regNumber: readText(json, 'reg_number'),
      buildingName: readText(json, 'building_name'),
      device: Device.fromJson(readObject(json, 'device') ?? {}),
      isSocietyGate: readValue(json, 'is_society_gate') === true,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      reg_number: this.regNumber,
      building_name: this.buildingName,
      device: this.device.toJson(),
      is_society_gate: this.isSocietyGate,
    };
  }
}

/**
 * The members collectDocuments looks for on the user and on each role record. A document under
 * another key is picked up only if it sits inside the `documents` object.
 */
const documentKeys = ['photo', 'adhar_image', 'document', 'agreement'] as const;

/** The signed-in account. */
export class User {
  /**
   * A whole number even when the service sends it as text; readUserId does the conversion.
   */
  declare readonly id: number;
  declare readonly username: string;
  /** Only the app lock's migration reads it. */
  declare readonly legacyLockDigest: string | undefined;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly firstName: string;
  declare readonly lastName: string;
  /** "registered", "flat_owner", "tenant", "family" or "family_member". */
  declare readonly userType: string;
  declare readonly isActive: boolean;
  /**
   * The three role records are independent of userType here: each is set when its object is in the
   * JSON, and undefined otherwise.
   */
  declare readonly ownerData: OwnerData | undefined;
  declare readonly tenantData: TenantData | undefined;
  declare readonly familyData: FamilyData | undefined;
  declare readonly building: Building;
  declare readonly society: Society;
  declare readonly gates: readonly Gate[];
  declare readonly assignments: readonly Assignment[];
  /**
   * Values stay as the service sent them, hence unknown; check the type before using one.
   */
  declare readonly documents: Readonly<Record<string, unknown>>;

  constructor(f: Fields<User>) {
    // The copy is shallow: nested records, the lists and the documents map are shared with the
    // argument. The readonly marks are checked at compile time only, so changing one of those
    // objects elsewhere would change this user too.
    Object.assign(this, f);
  }

  /** Throws TypeError for a member of the wrong type and FormatException for a non-integer id text. */
  static fromJson(json: JsonObject): User {
    // building and society fall back to records made from an empty object, so readers need no
    // undefined check, while a missing role record stays undefined because its absence has a
    // meaning. An exception from a nested record ends the whole read; no half-filled User is
    // returned.
    return new User({
      id: readUserId(json),
      username: readText(json, 'username'),
      legacyLockDigest: readOptionalText(json, 'legacy_lock_digest'),
      email: readText(json, 'email'),
      phone: readText(json, 'phone'),
      firstName: readText(json, 'first_name'),
      lastName: readText(json, 'last_name'),
      userType: readText(json, 'user_type'),
      isActive: readFlag(json, 'is_active'),
      ownerData: readRecord(json, 'owner_data', (o) => OwnerData.fromJson(o)),
      tenantData: readRecord(json, 'tenant_data', (o) => TenantData.fromJson(o)),
      familyData: readRecord(json, 'family_data', (o) => FamilyData.fromJson(o)),
      building: Building.fromJson(readObject(json, 'building') ?? {}),
      society: Society.fromJson(readObject(json, 'society') ?? {}),
      gates: readObjectList(json, 'gates').map((gate) => Gate.fromJson(gate)),
      assignments: readObjectList(json, 'assignments').map((a) => Assignment.fromJson(a)),
      documents: collectDocuments(json),
    });
  }

  /**
   * The digest's key is left out altogether when there is none, while a missing role record is
   * written as null. Documents found on the user or a role record are written only under
   * `documents`, since the role records' own toJson does not carry them; dropping that key would
   * lose them from the stored copy.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      ...(this.legacyLockDigest === undefined ? {} : { legacy_lock_digest: this.legacyLockDigest }),
      email: this.email,
      phone: this.phone,
      first_name: this.firstName,
      last_name: this.lastName,
      user_type: this.userType,
      is_active: this.isActive,
      owner_data: this.ownerData?.toJson() ?? null,
      tenant_data: this.tenantData?.toJson() ?? null,
      family_data: this.familyData?.toJson() ?? null,
      building: this.building.toJson(),
      society: this.society.toJson(),
      gates: this.gates.map((gate) => gate.toJson()),
      assignments: this.assignments.map((a) => a.toJson()),
      documents: this.documents,
    };
  }
}

/** The signed-in session: the token and its account. */
export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: User,
  ) {}

  static fromJson(json: JsonObject): AuthResponse {
    // A missing user is read as an empty object. An empty token is not refused here, so a caller
    // that needs a real one must test for it, as startSession does on the registration screen.
    return new AuthResponse(readText(json, 'token'), User.fromJson(readObject(json, 'user') ?? {}));
  }

  toJson(): JsonObject {
    return { token: this.token, user: this.user.toJson() };
  }

  static encode(response: AuthResponse): string {
    return JSON.stringify(response.toJson());
  }

  /** Unreadable JSON keeps the parser's SyntaxError; a JSON value other than an object is a TypeError. */
  static decode(text: string): AuthResponse {
    // Goes through the same readers as a reply from the service, so a stored copy gets the same
    // type checks and the same exceptions.
    return AuthResponse.fromJson(parseJsonObject(text));
  }
}

function readUserId(json: JsonObject): number {
  // Only text needs the care below; a value of another type is left to readInt.
  const id = readValue(json, 'id');
  if (typeof id !== 'string') return readInt(json, 'id');
  // An id beyond exact precision would silently become another user's id.
  const value = Number(id);
  // Both tests are needed. Number alone turns '' into 0 and "1e3" into 1000, and the pattern
  // refuses these. The pattern alone admits "9007199254740993", which Number rounds to
  // 9007199254740992; that is past the safe range, so the second test refuses it. "+42" passes
  // both and gives 42.
  if (!/^[+-]?\d+$/.test(id) || !Number.isSafeInteger(value)) {
    throw new FormatException(`Invalid user id "${id}"`);
  }
  return value;
}

function readRecord<T>(json: JsonObject, key: string, read: (obj: JsonObject) => T): T | undefined {
  const obj = readObject(json, key);
  // Objects are truthy even when empty, so {} still produces a record; read is skipped only when
  // there was no object.
  return obj && read(obj);
}

/** Any JSON value in its text form, cut before the first "T" so a date-time keeps its date. */
function datePart(value: unknown): string {
  // Missing values leave as '' before any conversion to text.
  if (value === undefined || value === null) return '';
  const text = jsonText(value);
  // For the text "2030-05-01T09:30:00" the index is 10, and the slice keeps "2030-05-01". A text
  // already cut has no "T" and passes unchanged. The search is for a capital T anywhere, so a text
  // that starts with one becomes ''.
  const t = text.indexOf('T');
  return t < 0 ? text : text.slice(0, t);
}

function isOnline(status: unknown): boolean {
  // The boolean branch also serves stored copies, which hold true or false. Words are compared
  // without regard to case, so "Online" is true; "offline", a number and null are all false.
  if (typeof status === 'boolean') return status;
  return typeof status === 'string' && status.toLowerCase() === 'online';
}

/**
 * The documents map: the `documents` object first, then the known document members of the
 * user, its owner, family and tenant data, each later source replacing an earlier one.
 */
function collectDocuments(json: JsonObject): Readonly<Record<string, unknown>> {
  // A Map, then fromEntries: a "__proto__" key from the service must stay an ordinary entry.
  const documents = new Map<string, unknown>();
  const given = readValue(json, 'documents');
  // A `documents` value that is not an object is passed over without an error. Entries taken from
  // it are copied as they are, null included.
  if (isJsonObject(given)) {
    for (const [key, value] of Object.entries(given)) documents.set(key, value);
  }
  // The order decides who wins, with tenant data last and so strongest.
  const sources = [
    json,
    readValue(json, 'owner_data'),
    readValue(json, 'family_data'),
    readValue(json, 'tenant_data'),
  ];
  // Null never overwrites a document found earlier. With photo "a" in `documents`, "b" on the
  // user, null in owner_data and "c" in tenant_data, the entry goes from "a" to "b", stays "b",
  // and ends as "c".
  for (const source of sources) {
    if (!isJsonObject(source)) continue;
    for (const key of documentKeys) {
      const value = readValue(source, key);
      if (value !== undefined && value !== null) documents.set(key, value);
    }
  }
  return Object.fromEntries(documents);
}
