import { memberRequest, refreshUnreadAfterRead } from './member-community-access.ts';
import { SocietyNoticesScreen } from '../notices/society-notices-screen.tsx';

export interface MemberNoticesScreenProps {
  societyId?: string;
}

/** The society's notices as the app opens them. */
export function MemberNoticesScreen({ societyId }: MemberNoticesScreenProps) {
  return (
    <SocietyNoticesScreen
      request={memberRequest}
      societyId={societyId}
      onRead={refreshUnreadAfterRead}
    />
  );
}
