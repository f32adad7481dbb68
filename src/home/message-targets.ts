import { createElement, type ComponentType } from 'react';
import { neighbourScreens, type NeighbourScreens } from '../core/neighbours.ts';
import { AuthService } from '../core/services/auth-service.ts';
import { residentRequestOnDemand } from '../core/services/resident-request-on-demand.ts';
import { isJsonObject } from '../ui/json-read.ts';
import { navigator } from '../ui/navigator.tsx';
import { dataKey, dataText } from './push/message-data.ts';

/**
 * What a push message or a notification-list entry is about, turned into a screen. Push routing
 * and the notification list both ask here; a target with no row opens nothing, so push routing
 * falls through to its walk-in rule and fallback.
 */
export type MessageData = Readonly<Record<string, unknown>>;

type PropsOf<T> = T extends ComponentType<infer P> ? P : never;

type TargetOf<K extends keyof NeighbourScreens> = {
  screen: K;
  props: PropsOf<NeighbourScreens[K]>;
};

/** A screen and what it is opened with. */
export type MessageTarget =
  | TargetOf<'BillDetailScreen'>
  | TargetOf<'MemberNoticeScreen'>
  | TargetOf<'MemberCommunityScreen'>
  | TargetOf<'TicketsScreen'>
  | TargetOf<'VehiclesScreen'>
  | TargetOf<'FacePhotoScreen'>
  | TargetOf<'SocietyRequestsScreen'>
  | TargetOf<'InvitationsScreen'>
  | TargetOf<'WalkInApprovalsScreen'>
  | TargetOf<'LinkedProfilesScreen'>
  | TargetOf<'MyEmployeesScreen'>
  | TargetOf<'LinkedActivityScreen'>;

/** The route names the screens push under; the navigator skips a push onto its own kind. */
const routes: Record<MessageTarget['screen'], string> = {
  BillDetailScreen: 'bill-detail',
  MemberNoticeScreen: 'member-notice',
  MemberCommunityScreen: 'member-community',
  TicketsScreen: 'tickets',
  VehiclesScreen: 'vehicles',
  FacePhotoScreen: 'face-photo',
  SocietyRequestsScreen: 'society-requests',
  InvitationsScreen: 'invitations',
  WalkInApprovalsScreen: 'walkin-approvals',
  LinkedProfilesScreen: 'linked-profiles',
  MyEmployeesScreen: 'my-employees',
  LinkedActivityScreen: 'linked-activity',
};

/** Whose stored account is asking: only owners and tenants have household screens. */
export type AskingUser = 'owner' | 'tenant' | 'other';

/** The rows both tables share; undefined for a target outside them. */
function sharedTarget(target: string, data: MessageData): MessageTarget | undefined {
  switch (target) {
    case 'bill':
      return {
        screen: 'BillDetailScreen',
        props: { billId: dataText(data, 'target_id'), request: residentRequestOnDemand },
      };
    case 'notice':
      return { screen: 'MemberNoticeScreen', props: { noticeId: dataText(data, 'target_id') } };
    case 'community':
      return { screen: 'MemberCommunityScreen', props: { societyId: dataText(data, 'target_id') } };
    case 'tickets':
    case 'ticket':
      return { screen: 'TicketsScreen', props: {} };
    case 'invitations':
      return { screen: 'InvitationsScreen', props: { withoutSociety: false } };
    case 'visitors':
      return {
        screen: 'LinkedActivityScreen',
        props: { profile: { id: data['target_id'], name: 'Visitor', kind: 'visitors' } },
      };
    default:
      return undefined;
  }
}

/** The screen for a push message's target; undefined when the table has no row for it. */
export function pushTarget(data: MessageData): MessageTarget | undefined {
  const target = dataKey(data, 'target_kind');
  switch (target) {
    case 'face_photo':
      return {
        screen: 'FacePhotoScreen',
        props: {
          societyId: dataText(data, 'society_id'),
          pinnedRequest: dataText(data, 'request_id') ?? dataText(data, 'target_id'),
        },
      };
    case 'membership':
      return {
        screen: 'SocietyRequestsScreen',
        props: {
          focusRequest: dataText(data, 'target_id'),
          societyId: dataText(data, 'society_id'),
        },
      };
    default:
      return sharedTarget(target, data);
  }
}

/** A key of the entry itself, else of its `data` object. */
function entryText(entry: MessageData, key: string): string | undefined {
  const inner = entry['data'];
  return dataText(entry, key) ?? (isJsonObject(inner) ? dataText(inner, key) : undefined);
}

/** The screen for a notification entry's target; undefined when it opens nothing. */
export function listTarget(entry: MessageData, user: AskingUser): MessageTarget | undefined {
  const target = dataKey(entry, 'target_kind');
  switch (target) {
    case 'vehicles':
      return { screen: 'VehiclesScreen', props: {} };
    case 'face_photo':
      return {
        screen: 'FacePhotoScreen',
        props: {
          pinnedRequest: entryText(entry, 'request_id') ?? dataText(entry, 'target_id'),
          societyId: entryText(entry, 'society_id'),
        },
      };
    case 'membership':
      return {
        screen: 'SocietyRequestsScreen',
        props: {
          focusRequest: dataText(entry, 'target_id'),
          societyId: entryText(entry, 'society_id'),
        },
      };
    case 'walkins':
      return { screen: 'WalkInApprovalsScreen', props: { alertMode: false } };
    case 'agreement_extension':
      return user === 'owner'
        ? { screen: 'LinkedProfilesScreen', props: { tenantView: false } }
        : undefined;
    case 'employees':
      return user === 'owner' ? { screen: 'MyEmployeesScreen', props: {} } : undefined;
    case 'family':
    case 'tenants':
    case 'owners':
      return user === 'other'
        ? undefined
        : { screen: 'LinkedProfilesScreen', props: { tenantView: user === 'tenant' } };
    default:
      return sharedTarget(target, entry);
  }
}

/** Pushes the target's screen without waiting for it to close. */
function openTarget(target: MessageTarget): void {
  // The union pairs each screen with its own props; TypeScript cannot follow that pairing here.
  const Screen = neighbourScreens()[target.screen] as ComponentType<typeof target.props>;
  void navigator.push({
    route: routes[target.screen],
    element: createElement(Screen, target.props),
  });
}

/** Pushes the screen that a push message's target names; false when there is no row for it. */
export function openPushTarget(data: MessageData): boolean {
  const target = pushTarget(data);
  if (target === undefined) return false;
  openTarget(target);
  return true;
}

async function askingUser(): Promise<AskingUser> {
  try {
    const userType = (await AuthService.getAuthResponse())?.user.userType;
    if (userType === 'flat_owner') return 'owner';
    return userType === 'tenant' ? 'tenant' : 'other';
  } catch {
    // An unreadable account opens none of the household screens.
    return 'other';
  }
}

/** Pushes the screen that a notification entry's target names; false when it opens nothing. */
export async function openListTarget(entry: MessageData): Promise<boolean> {
  const target = listTarget(entry, await askingUser());
  if (target === undefined) return false;
  openTarget(target);
  return true;
}
