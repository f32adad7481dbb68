import { ResidentCommunityTabs } from '../feed/resident-community-tabs.tsx';
import { memberCommunityAccess } from './member-community-access.ts';

export interface MemberCommunityScreenProps {
  societyId?: string;
}

/** The society feeds as the app opens them. */
export function MemberCommunityScreen({ societyId }: MemberCommunityScreenProps) {
  return <ResidentCommunityTabs access={memberCommunityAccess({ societyId })} />;
}
