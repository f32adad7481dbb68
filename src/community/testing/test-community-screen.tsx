import { CommunityScreen } from '../feed/community-screen.tsx';
import { testAccess } from './community-fixtures.ts';

/** The feed of society "7" (Green Park) on the test access. */
export function TestCommunityScreen({ embedded = false }: { embedded?: boolean }) {
  const access = testAccess('7');
  return (
    <CommunityScreen
      request={access.request}
      upload={access.upload}
      download={access.download}
      societyId="7"
      onRead={access.onRead}
      embedded={embedded}
    />
  );
}
