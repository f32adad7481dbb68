import {
  installNeighbours,
  type NeighbourScreens,
  type NeighbourServices,
} from '../core/neighbours.ts';
import { DeepLinks } from '../home/deep-links/deep-links.ts';
import { Push } from '../home/push/push.ts';
import { refreshUnreadCount } from '../home/notifications/unread-count.ts';
import { VisitorAlert } from '../home/alert/visitor-alert.ts';
import { installAlertHostUi } from '../platform/visitor-alert-host/alert-host-ui.ts';
import { pickDocument } from '../ui/pick-document.ts';
import { lazyPage } from './lazy-page.ts';
import { lazyWidget } from './lazy-widget.tsx';
import { preloadable } from './preloadable.tsx';
import { Nothing } from '../ui/nothing.ts';

/** The shell's tab screens and the home tab's widgets, loaded ahead of the shell. */
export const tabScreens = {
  HomeScreen: preloadable(() =>
    import('../home/dashboard/home-screen.tsx').then((m) => m.HomeScreen),
  ),
  AccountDashboard: preloadable(() =>
    import('../home/dashboard/account-dashboard.tsx').then((m) => m.AccountDashboard),
  ),
  ProfileScreen: preloadable(() =>
    import('../household/profile/profile-screen.tsx').then((m) => m.ProfileScreen),
  ),
  AccessLogsScreen: preloadable(() =>
    import('../visitors/access-logs/access-logs-screen.tsx').then((m) => m.AccessLogsScreen),
  ),
  VisitorScreen: preloadable(() =>
    import('../visitors/passes/visitor-screen.tsx').then((m) => m.VisitorScreen),
  ),
  InvitationsScreen: preloadable(() =>
    import('../visitors/invitations/invitations-screen.tsx').then((m) => m.InvitationsScreen),
  ),
  VisitHistoryScreen: preloadable(() =>
    import('../visitors/visit-history/visit-history-screen.tsx').then((m) => m.VisitHistoryScreen),
  ),
  NotificationBell: lazyWidget(() =>
    import('../home/notifications/notification-bell.tsx').then((m) => m.NotificationBell),
  ),
  MemberRecentCommunityPosts: lazyWidget(() =>
    import('../community/recent/member-recent-community-posts.tsx').then(
      (m) => m.MemberRecentCommunityPosts,
    ),
  ),
};

/** What each area of the app needs of the others. */
export const appNeighbours: { services: NeighbourServices; screens: NeighbourScreens } = {
  services: {
    deepLinks: DeepLinks,
    push: Push,
    visitorAlert: VisitorAlert,
    refreshUnreadCount,
  },
  screens: {
    HomeScreen: tabScreens.HomeScreen,
    AccountDashboard: tabScreens.AccountDashboard,
    ProfileScreen: tabScreens.ProfileScreen,
    AccessLogsScreen: tabScreens.AccessLogsScreen,
    VisitorScreen: tabScreens.VisitorScreen,
    LinkedActivityScreen: lazyPage(() =>
      import('../household/members/linked-activity-screen.tsx').then((m) => m.LinkedActivityScreen),
    ),
    LinkedProfilesScreen: lazyPage(() =>
      import('../household/members/linked-profiles-screen.tsx').then((m) => m.LinkedProfilesScreen),
    ),
    InvitationsScreen: tabScreens.InvitationsScreen,
    VisitHistoryScreen: tabScreens.VisitHistoryScreen,
    WalkInApprovalsScreen: lazyPage(() =>
      import('../visitors/walk-ins/walkin-approvals.tsx').then((m) => m.WalkInApprovalsScreen),
    ),
    VisitorStatusChip: lazyWidget(() =>
      import('../home/dashboard/visitor-status-chip.tsx').then((m) => m.VisitorStatusChip),
    ),
    CommunityBanner: lazyWidget(() =>
      import('../home/dashboard/community-banner.tsx').then((m) => m.CommunityBanner),
    ),
    NotificationBell: tabScreens.NotificationBell,
    // Only a head start: a warm-up that fails to load draws nothing, and the splash goes on.
    HomeWarmUp: lazyWidget(() =>
      import('../home/dashboard/home-warm-up.tsx').then(
        (m) => m.HomeWarmUp,
        () => Nothing,
      ),
    ),
    NotificationsScreen: lazyPage(() =>
      import('../home/notifications/notifications-screen.tsx').then((m) => m.NotificationsScreen),
    ),
    ForgotPasswordScreen: lazyPage(() =>
      import('../core/account/forgot-password-screen.tsx').then((m) => m.ForgotPasswordScreen),
    ),
    RegistrationScreen: lazyPage(() =>
      import('../core/account/registration-screen.tsx').then((m) => m.RegistrationScreen),
    ),
    TicketsScreen: lazyPage(() =>
      import('../household/support/tickets-screen.tsx').then((m) => m.TicketsScreen),
    ),
    VehiclesScreen: lazyPage(() =>
      import('../household/vehicles/vehicles-screen.tsx').then((m) => m.VehiclesScreen),
    ),
    MyEmployeesScreen: lazyPage(() =>
      import('../household/employees/my-employees-screen.tsx').then((m) => m.MyEmployeesScreen),
    ),
    SocietyRequestsScreen: lazyPage(() =>
      import('../household/membership/society-requests-screen.tsx').then(
        (m) => m.SocietyRequestsScreen,
      ),
    ),
    preloadShellScreens: () => {
      for (const screen of Object.values(tabScreens)) screen.preload();
    },
    showFacePhotoSubmittedDialog: (confirmation, options) =>
      import('../home/face-photo/face-photo-submitted-dialog.tsx').then((m) =>
        m.showFacePhotoSubmittedDialog(confirmation, options),
      ),
    BillsScreen: lazyPage(() =>
      import('../household/billing/bills-screen.tsx').then((m) => m.BillsScreen),
    ),
    BillDetailScreen: lazyPage(() =>
      import('../household/billing/bill-detail-screen.tsx').then((m) => m.BillDetailScreen),
    ),
    SocietyScreen: lazyPage(() =>
      import('../household/society/society-screen.tsx').then((m) => m.SocietyScreen),
    ),
    FacePhotoScreen: lazyPage(() =>
      import('../home/face-photo/face-photo-screen.tsx').then((m) => m.FacePhotoScreen),
    ),
    MemberCommunityScreen: lazyPage(() =>
      import('../community/entry/member-community-screen.tsx').then((m) => m.MemberCommunityScreen),
    ),
    MemberNoticesScreen: lazyPage(() =>
      import('../community/entry/member-notices-screen.tsx').then((m) => m.MemberNoticesScreen),
    ),
    MemberNoticeScreen: lazyPage(() =>
      import('../community/entry/member-notice-screen.tsx').then((m) => m.MemberNoticeScreen),
    ),
    MemberRecentCommunityPosts: tabScreens.MemberRecentCommunityPosts,
  },
};

/** Connects the areas of the app; the views get the same through `NeighboursProvider`. */
export function installAppNeighbours(): void {
  // The alert host's pickers are the app's own sheet and file chooser.
  installAlertHostUi({
    chooseTone: (tones, chosenUri, preview) =>
      import('../home/alert/tone-picker-sheet.tsx').then((m) =>
        m.showTonePickerSheet(tones, chosenUri, preview),
      ),
    chooseAudioFile: (extensions) => pickDocument(extensions),
  });
  // Push, deep links, the session's end and the shell's and sign-in's state run outside React.
  installNeighbours(appNeighbours);
}
