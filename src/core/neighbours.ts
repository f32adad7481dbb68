import type { ComponentType, ReactNode } from 'react';
import type { AuthResponse, User } from './models/auth-models.ts';
import { Nothing } from '../ui/nothing.ts';

/**
 * What the core and each feature area need of the other areas. Areas never import each other;
 * the composition root (src/app/) installs the real services and screens here at start-up, and
 * tests install the fakes they need. Until then every slot is inert.
 */

/** An upload whose receipt was found in the society's history. */
export interface FacePhotoConfirmation {
  readonly societyId: string;
  /** The society's name, or "your society" when none was known. */
  readonly societyLabel: string;
  readonly submissionId: string;
  /** The request's status in the history, as a rule "pending". */
  readonly status: string;
}

/** Without a society or request the resident chooses and submits; with both it shows that request. */
export interface FacePhotoScreenProps {
  societyId?: string;
  pinnedRequest?: string;
  onSubmitted?: (confirmation: FacePhotoConfirmation) => void;
}

export interface FacePhotoDialogOptions {
  /** Whether the screen that showed the dialog is still open; "View request" opens nothing once it is not. */
  isOpenerMounted?: () => boolean;
}

/** A household profile record: the visit details page passes a copy of a visit with `kind` "visitors". */
export type HouseholdProfile = Record<string, unknown> & {
  id?: unknown;
  name?: unknown;
  kind?: unknown;
};

export interface NeighbourServices {
  deepLinks: {
    setup(): Promise<void>;
    sessionReady(): void;
    sessionEnded(): void;
  };
  push: {
    setup(): Promise<void>;
    /** True when the service accepted the device; never raises. */
    register(): Promise<boolean>;
    deviceId(): Promise<string>;
    sessionReady(): void;
    sessionEnded(): Promise<void>;
  };
  visitorAlert: {
    start(walkInId: string, options?: { forceOpen?: boolean }): Promise<void>;
    syncPending(ids: readonly string[]): Promise<void>;
    stop(): Promise<void>;
  };
  /** Sets the process-wide unread count; never raises. */
  refreshUnreadCount(): Promise<void>;
}

/** The shell gives the signed-in account; the "/home" route gives only an empty user map and token. */
export interface HomeScreenProps {
  userData?: Record<string, unknown>;
  token?: string;
  authResponse?: AuthResponse;
  onChooseFlat?: () => void;
}

export interface AccountDashboardProps {
  user: User;
  onRefresh: () => Promise<void>;
  onOpenPasses: () => void;
  onOpenVisits: () => void;
}

export interface ProfileScreenProps {
  user: User;
  onFacePhotoSubmitted?: (confirmation: FacePhotoConfirmation) => void;
}

export interface InvitationsScreenProps {
  withoutSociety?: boolean;
  invitationId?: string;
}

export interface VisitorStatusChipProps {
  status: string;
}

export interface CommunityBannerProps {
  label: string;
  title: string;
  message: string;
  icon: ReactNode;
}

export interface SocietyRequestsScreenProps {
  focusRequest?: string;
  societyId?: string;
}

export interface WalkInApprovalsScreenProps {
  alertMode?: boolean;
}

export interface LinkedProfilesScreenProps {
  /** The tenant's own view: family only, no agreement extensions. */
  tenantView?: boolean;
}

/** The billing screens' request function; every opener passes `residentRequest`. */
export type BillingRequestFunction = (
  path: string,
  options?: { data?: unknown; limitMs?: number },
) => Promise<unknown>;

export interface BillsScreenProps {
  request: BillingRequestFunction;
  /** The billing flat to start on. */
  flatId?: number | null;
}

export interface BillDetailScreenProps {
  /** The bill's id as text; none when a message carried none. */
  billId: string | null | undefined;
  request: BillingRequestFunction;
}

export interface SocietyScreenProps {
  user: User;
}

export interface MemberCommunityScreenProps {
  societyId?: string;
}

export interface MemberNoticesScreenProps {
  societyId?: string;
}

export interface MemberNoticeScreenProps {
  /** The notice's id as text; none when a message carried none. */
  noticeId: string | undefined;
}

export interface MemberRecentCommunityPostsProps {
  refreshKey: number;
}

export interface NeighbourScreens {
  HomeScreen: ComponentType<HomeScreenProps>;
  AccountDashboard: ComponentType<AccountDashboardProps>;
  ProfileScreen: ComponentType<ProfileScreenProps>;
  AccessLogsScreen: ComponentType;
  VisitorScreen: ComponentType;
  InvitationsScreen: ComponentType<InvitationsScreenProps>;
  VisitHistoryScreen: ComponentType;
  WalkInApprovalsScreen: ComponentType<WalkInApprovalsScreenProps>;
  NotificationsScreen: ComponentType;
  LinkedActivityScreen: ComponentType<{ profile: HouseholdProfile }>;
  LinkedProfilesScreen: ComponentType<LinkedProfilesScreenProps>;
  NotificationBell: ComponentType;
  /** Home's cards drawn out of sight during the splash's wait, so that home draws them sooner. */
  HomeWarmUp: ComponentType;
  VisitorStatusChip: ComponentType<VisitorStatusChipProps>;
  CommunityBanner: ComponentType<CommunityBannerProps>;
  ForgotPasswordScreen: ComponentType;
  RegistrationScreen: ComponentType;
  /** Loads the code of the shell's tabs and home's widgets ahead of the shell. */
  preloadShellScreens(): void;
  showFacePhotoSubmittedDialog(
    confirmation: FacePhotoConfirmation,
    options?: FacePhotoDialogOptions,
  ): Promise<void>;
  BillsScreen: ComponentType<BillsScreenProps>;
  BillDetailScreen: ComponentType<BillDetailScreenProps>;
  TicketsScreen: ComponentType;
  VehiclesScreen: ComponentType;
  SocietyRequestsScreen: ComponentType<SocietyRequestsScreenProps>;
  MyEmployeesScreen: ComponentType;
  FacePhotoScreen: ComponentType<FacePhotoScreenProps>;
  SocietyScreen: ComponentType<SocietyScreenProps>;
  MemberCommunityScreen: ComponentType<MemberCommunityScreenProps>;
  MemberNoticesScreen: ComponentType<MemberNoticesScreenProps>;
  MemberNoticeScreen: ComponentType<MemberNoticeScreenProps>;
  MemberRecentCommunityPosts: ComponentType<MemberRecentCommunityPostsProps>;
}

function inertServices(): NeighbourServices {
  return {
    deepLinks: { setup: async () => {}, sessionReady: () => {}, sessionEnded: () => {} },
    push: {
      setup: async () => {},
      register: async () => false,
      deviceId: async () => String(Date.now() * 1000),
      sessionReady: () => {},
      sessionEnded: async () => {},
    },
    visitorAlert: { start: async () => {}, syncPending: async () => {}, stop: async () => {} },
    refreshUnreadCount: async () => {},
  };
}

function inertScreens(): NeighbourScreens {
  return {
    HomeScreen: Nothing,
    AccountDashboard: Nothing,
    ProfileScreen: Nothing,
    AccessLogsScreen: Nothing,
    VisitorScreen: Nothing,
    InvitationsScreen: Nothing,
    VisitHistoryScreen: Nothing,
    WalkInApprovalsScreen: Nothing,
    NotificationsScreen: Nothing,
    LinkedActivityScreen: Nothing,
    LinkedProfilesScreen: Nothing,
    NotificationBell: Nothing,
    HomeWarmUp: Nothing,
    VisitorStatusChip: Nothing,
    CommunityBanner: Nothing,
    ForgotPasswordScreen: Nothing,
    RegistrationScreen: Nothing,
    preloadShellScreens: () => {},
    showFacePhotoSubmittedDialog: async () => {},
    BillsScreen: Nothing,
    BillDetailScreen: Nothing,
    TicketsScreen: Nothing,
    VehiclesScreen: Nothing,
    SocietyRequestsScreen: Nothing,
    MyEmployeesScreen: Nothing,
    FacePhotoScreen: Nothing,
    SocietyScreen: Nothing,
    MemberCommunityScreen: Nothing,
    MemberNoticesScreen: Nothing,
    MemberNoticeScreen: Nothing,
    MemberRecentCommunityPosts: Nothing,
  };
}

let services = inertServices();
let screens = inertScreens();

/** The installed services of the other areas. */
export function neighbours(): NeighbourServices {
  return services;
}

/** The installed screens and components of the other areas. */
export function neighbourScreens(): NeighbourScreens {
  return screens;
}

export function installNeighbours(
  overrides: { services?: Partial<NeighbourServices>; screens?: Partial<NeighbourScreens> } = {},
): void {
  services = { ...services, ...overrides.services };
  screens = { ...screens, ...overrides.screens };
}

export function resetNeighbours(): void {
  services = inertServices();
  screens = inertScreens();
}
