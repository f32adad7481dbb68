import type { BillingWorld } from './billing.ts';

/**
 * The stand-in's whole world, in memory. Records hold what the service knows; the JSON the app
 * reads is rendered from them by the area modules (accounts.ts, walkins.ts, ...). A new area adds
 * its collection to `World` and seeds it in seed.ts.
 */

import type { CommunityWorld } from './community.ts';
import type { PrioritiesWorld } from './priorities.ts';
import type { Household } from './household.ts';

export type JsonObject = Record<string, unknown>;

export interface Society {
  id: string;
  name: string;
  address: string;
  email: string;
  phone: string;
  totalMembers: number;
  flatCount: number;
  gateCount: number;
  elevatorCount: number;
  buildingCount: number;
}

export interface Building {
  id: string;
  societyId: string;
  name: string;
  totalFlats: number;
  totalGates: number;
  totalElevators: number;
  active: boolean;
}

export interface Device {
  id: string;
  name: string;
  devIndex: number;
  online: boolean;
  protocolType: string;
}

export interface Gate {
  id: string;
  societyId: string;
  /** Null for a gate of the whole society (the main gate), else the building it serves. */
  buildingId: string | null;
  name: string;
  regNumber: string;
  device: Device;
  /** Flats whose profiles spell this gate's id differently (the service's records do), by owner id. */
  idByFlat?: Record<string, string>;
}

export interface Door {
  id: string;
  gateId: string;
  name: string;
}

/** A flat, addressed by the service through its owner id (`X-Owner-Id`). */
export interface Flat {
  ownerId: string;
  societyId: string;
  buildingId: string;
  number: string;
}

export type UserType = 'registered' | 'flat_owner' | 'tenant' | 'family_member';

export interface OwnerProfile {
  adharCard: string;
  nfcCard: string;
  hasFingerprint: boolean;
  fingerprintCount: number;
}

export interface FamilyProfile {
  id: string;
  fingerprintCount: number;
}

export interface TenantProfile {
  id: string;
  permissions: string;
  authorized: boolean;
  fingerprintCount: number;
  agreementEnd: string;
  rejectionReason: string;
}

export interface Account {
  id: number;
  username: string;
  email: string;
  /** Ten digits, without a country prefix. */
  phone: string;
  firstName: string;
  lastName: string;
  userType: UserType;
  isActive: boolean;
  passwordHash: string;
  /** One token per account, as the service issues it; null after sign-out. */
  token: string | null;
  /** Owner ids: every flat a flat owner holds, or the one flat of a tenant or family member. */
  flats: string[];
  owner?: OwnerProfile;
  family?: FamilyProfile;
  tenant?: TenantProfile;
  documents: JsonObject;
}

export type WalkInStatus = 'pending' | 'approved' | 'rejected' | 'expired';

export interface WalkIn {
  id: string;
  /** The flat the visitor asked for. */
  ownerId: string;
  status: WalkInStatus;
  createdAt: Date;
  /** A pending walk-in expires unanswered at this time. */
  expiresAt: Date;
  /** What the gate staff recorded: name, phone, purpose, delivery keys and so on, as the service sends them. */
  details: JsonObject;
  /** A gate photo served by the stand-in under /media/gate-photos/. */
  photo: string | null;
  pass: WalkInPass | null;
}

/** The gate pass of an approved walk-in. */
export interface WalkInPass {
  pin: string;
  validFrom: Date;
  validUntil: Date;
  syncStatus: string;
  qrPayload: string;
}

export interface Decision {
  walkInId: string;
  decision: 'approve' | 'reject';
  accountId: number;
  username: string;
  /** The `X-Owner-Id` the request carried, if any. */
  ownerIdHeader: string | null;
  at: Date;
}

export interface DeviceRegistration {
  accountId: number;
  deviceId: string;
  fcmToken: string;
  platform: string;
  arrivalChannelId: unknown;
  visitorSoundEnabled: unknown;
  at: Date;
}

export type DeletionStatus = 'pending' | 'processing' | 'cancelled' | 'completed';

export interface DeletionRequest {
  id: string;
  accountId: number;
  status: DeletionStatus;
  targetDate: Date;
  /** The private part of the status link that works without the app. */
  receiptSecret: string;
  createdAt: Date;
}

export interface OtpChallenge {
  id: string;
  phone: string;
  channel: 'sms' | 'whatsapp';
  /** Null when no account has the number: the reply does not tell, the verification fails. */
  accountId: number | null;
  expiresAt: Date;
  attempts: number;
  used: boolean;
}

export interface RegistrationChallenge {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  passwordHash: string;
  emailVerified: boolean;
  phoneChannel: string | null;
  expiresAt: Date;
  attempts: number;
  used: boolean;
}

export interface SignIn {
  accountId: number;
  method: 'password' | 'otp' | 'registration';
  deviceId: unknown;
  at: Date;
}

export interface PasswordReset {
  identifier: string;
  accountId: number | null;
  at: Date;
}

export type FacePhotoStatus = 'pending' | 'approved' | 'rejected' | 'superseded';

/** A face photo a resident sent to one society for review, with the upload as it arrived. */
export interface FacePhotoRequest {
  id: string;
  accountId: number;
  societyId: string;
  status: FacePhotoStatus;
  submittedAt: Date;
  reviewedAt: Date | null;
  /** The readers' enrollment, in the service's JSON form. */
  readerSync: JsonObject;
  upload: {
    /** Every text field of the form, in the order sent. */
    fields: Array<[string, string]>;
    field: string;
    fileName: string;
    contentType: string;
    size: number;
    /** The photo's bytes, base64, for browser tests to compare. */
    base64: string;
  };
}

/** An "open-door/" request as the service received it. */
export interface DoorOpening {
  accountId: number;
  /** The `gate_id` sent. */
  gateId: string;
  ownerIdHeader: string | null;
  contentType: string | null;
  authorization: string | null;
  /** The body exactly as sent. */
  body: string;
  /** The status answered. */
  status: number;
  opened: boolean;
  at: Date;
}

/** A reply the gate gives in place of opening, set through /__dev/gates/<id>/reply. */
export interface DoorReply {
  status: number;
  body: unknown;
}

export interface World {
  scenario: string;
  societies: Society[];
  buildings: Building[];
  gates: Gate[];
  doors: Door[];
  flats: Flat[];
  accounts: Account[];
  walkIns: WalkIn[];
  decisions: Decision[];
  devices: DeviceRegistration[];
  deletionRequests: DeletionRequest[];
  otpChallenges: OtpChallenge[];
  registrations: RegistrationChallenge[];
  signIns: SignIn[];
  passwordResets: PasswordReset[];
  invitations: Invitation[];
  visitEvents: VisitEvent[];
  accessLogs: AccessLogEntry[];
  visitorPasses: VisitorPass[];
  membershipRequests: MembershipRequest[];
  employees: Employee[];
  household: Household;
  notifications: NotificationRecord[];
  notificationReads: NotificationRead[];
  tickets: Ticket[];
  vehicles: Vehicle[];
  facePhotoRequests: FacePhotoRequest[];
  doorOpenings: DoorOpening[];
  /** Canned answers of gates, by gate id. */
  doorReplies: Record<string, DoorReply>;
  /** Update policies by "role/platform/channel", in the service's JSON form. */
  updatePolicies: Record<string, JsonObject>;
  /** Days the service aims to take for an account deletion. */
  deletionTargetDays: number;
  /** The mobile-code channels registration offers, in the service's order. */
  phoneChannels: string[];
  /** The next generated numeric id. */
  nextId: number;
  billing: BillingWorld;
  community: CommunityWorld;
  priorities: PrioritiesWorld;
}

/** A pass another society's resident issued to an account as a visitor. */
export interface Invitation {
  id: string;
  /** The invited account. */
  accountId: number;
  /** Invitations come from any society, not only the stand-in's own: places are plain names. */
  society: string;
  building: string;
  flat: string;
  startTime: Date;
  endTime: Date;
  pin: string;
  qrPayload: string;
  /** A status the service sets on its own ("pending_sync", "entry_suspended"); else from the window. */
  fixedStatus: string | null;
}

/** An event of an account's own history as a visitor, across societies. */
export interface VisitEvent {
  accountId: number;
  /** "device" for a gate reader; "pass" or "security" otherwise. */
  source: string;
  action: string;
  success: boolean;
  details: string;
  society: string;
  building: string;
  gate: string;
  at: Date;
}

/** A gate access event of an account, as the access log lists it. */
export interface AccessLogEntry {
  id: string;
  accountId: number;
  userType: string;
  action: string;
  success: boolean;
  gateId: string;
  details: string;
  at: Date;
}

/** What happened to a visitor pass, as its activity log lists it. */
export interface VisitorPassEvent {
  action: string;
  success: boolean;
  /** "gate_device" for a reader at a gate; "pass" otherwise. */
  source: string;
  gate: string;
  details: string;
  at: Date;
}

/** A pass a resident created for a visitor to their flat. */
export interface VisitorPass {
  id: string;
  ownerId: string;
  name: string;
  phone: string;
  email: string;
  company: string;
  purpose: string;
  /** The kind of visit as the service writes it ("guest", "home_service", ...). */
  reason: string;
  gateIds: string[];
  startTime: Date;
  endTime: Date;
  pin: string;
  qrPayload: string;
  cancelled: boolean;
  /** "ready" once the gate readers hold the pass. */
  syncStatus: string;
  /** A visitor photo served under visitors/<id>/photo/. */
  photo: string | null;
  events: VisitorPassEvent[];
}

/** An entry of one account's notification list. */
export interface NotificationRecord {
  id: number;
  accountId: number;
  title: string;
  body: string;
  kind: string;
  isRead: boolean;
  createdAt: Date;
  /** What the entry is about, in the push-data keys: target_kind, target_id, society_id, request_id, data. */
  target: JsonObject;
}

/** A "read/" or "read-all/" POST the service accepted. */
export interface NotificationRead {
  accountId: number;
  /** The entry's id, or "all". */
  notification: number | 'all';
  at: Date;
}

export interface Ticket {
  id: number;
  accountId: number;
  ownerId: string;
  ticketType: string;
  title: string;
  description: string;
  status: string;
  resolution: string | null;
  createdAt: Date;
}

export interface Vehicle {
  id: number;
  ownerId: string;
  registrationNumber: string;
  vehicleType: string;
  status: 'pending' | 'approved' | 'rejected' | 'removed';
  rejectionReason: string;
  /** The name and size of the front photo, when one was sent. */
  photo: { fileName: string; size: number } | null;
}

export interface MembershipRequest {
  id: string;
  accountId: number;
  societyId: string;
  buildingId: string;
  /** The flat's owner id; join options give it as a number. */
  ownerId: string;
  kind: 'owners' | 'tenants';
  status: string;
  platformTicketId: string | null;
  reviewNote: string;
  aadhaar: string | null;
  agreementEndDate: string | null;
  /** The document parts as they arrived: field, file name and size. */
  documents: Array<{ field: string; fileName: string; size: number }>;
  createdAt: Date;
}

export interface Employee {
  id: number;
  ownerId: string;
  name: string;
  phone: string;
  email: string;
  designation: string;
  status: string;
  dailyStart: string | null;
  dailyEnd: string | null;
  validUntil: string;
  /** The document parts as they arrived. */
  documents: Array<{ field: string; fileName: string; size: number }>;
}
