import { SocietyNoticeScreen } from '../notices/society-notice-screen.tsx';
import { memberRequest, refreshUnreadAfterRead } from './member-community-access.ts';

export interface MemberNoticeScreenProps {
  /** The notice's id as text; none when a message carried none. */
  noticeId: string | undefined;
}

/** One notice as the app opens it. */
export function MemberNoticeScreen({ noticeId }: MemberNoticeScreenProps) {
  return (
    <SocietyNoticeScreen
      request={memberRequest}
      noticeId={noticeId}
      onRead={refreshUnreadAfterRead}
    />
  );
}
