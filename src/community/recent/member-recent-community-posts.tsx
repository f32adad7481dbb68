import { useState } from 'react';
import { useScreenFlat } from '../../core/services/use-screen-flat.ts';
import { navigator } from '../../ui/navigator.tsx';
import { memberCommunityAccess } from '../entry/member-community-access.ts';
import { MemberCommunityScreen } from '../entry/member-community-screen.tsx';
import { RecentCommunityPosts } from './recent-community-posts.tsx';

export interface MemberRecentCommunityPostsProps {
  /** Raised by the home screen after each completed refresh. */
  refreshKey: number;
}

const noFlat = 'no-flat';

/** The home tab's strip of recent posts, reloading after a refresh, a flat change or "View more". */
export function MemberRecentCommunityPosts({ refreshKey }: MemberRecentCommunityPostsProps) {
  const [viewMoreCount, setViewMoreCount] = useState(0);
  // One access for the strip's life, so that its cards skip its redraws.
  const [access] = useState(() => memberCommunityAccess());
  const ownerId = useScreenFlat();
  const viewMore = async () => {
    await navigator.push({
      route: 'member-community',
      element: <MemberCommunityScreen />,
    });
    // Harmless once the strip has gone: its state goes with it.
    setViewMoreCount((count) => count + 1);
  };
  return (
    <RecentCommunityPosts
      access={access}
      onViewMore={() => void viewMore()}
      refreshKey={`${ownerId ?? noFlat}:${refreshKey}:${viewMoreCount}`}
    />
  );
}
