import { useEffect, useState } from 'react';
import { Gate } from '../../core/models/auth-models.ts';
import { GateSection } from '../gates/gate-section.tsx';
import { ActivityCard } from './activity-card.tsx';
import { HomeAppBar } from './home-app-bar.tsx';
import { QuickActions } from './quick-actions.tsx';
import { EntranceAnimation } from '../../ui/entrance-animation.tsx';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { PrioritySection } from './priorities/priority-section.tsx';
import { Nothing } from '../../ui/nothing.ts';

const sampleGate = Gate.fromJson({ id: 'warm-up', name: '', device: { status: 'online' } });
const none = () => {};
const sampleRow = { title: '', body: '', due: '', urgent: true, detail: '', onTap: none };

/**
 * Home's cards and the shell's navigation bar drawn once out of sight while the splash waits,
 * then dropped: their styles and code are then ready, so that their first drawing on the way to
 * home's gates is quicker. Nothing of it is seen, reached or announced.
 */
export function HomeWarmUp() {
  const [done, setDone] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDone(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (done) return null;
  return (
    <div hidden inert aria-hidden>
      <HomeAppBar bell={Nothing} onOpenMenu={none} onRefresh={none} />
      <QuickActions userType="flat_owner" onSelect={none} />
      <EntranceAnimation child={<ActivityCard stats={null} />} />
      <GateSection
        records={[{ gate: sampleGate, ownerId: null, society: '' }]}
        loading
        refreshFailed={false}
        slideToOpen
        opening={new Set()}
        opened={new Set()}
        onRetry={none}
        onOpen={none}
      />
      <PrioritySection
        sectionKey="warm-up"
        title=""
        icon={null}
        accent="#000"
        first={[sampleRow]}
        more={[sampleRow]}
        actions={[{ label: '', onClick: none }]}
        expanded
        onToggle={none}
      />
      <BottomNavigation component="nav" value={0}>
        <BottomNavigationAction value={0} showLabel label="" icon={null} />
      </BottomNavigation>
    </div>
  );
}
