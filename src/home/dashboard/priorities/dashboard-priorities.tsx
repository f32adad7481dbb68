import { memo, startTransition, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { useNeighbourScreens } from '../../../core/neighbours-provider.tsx';
import { readValue, type JsonObject } from '../../../ui/json-read.ts';
import { useOnResume } from '../../../ui/lifecycle.ts';
import { navigator } from '../../../ui/navigator.tsx';
import { useScreenState } from '../../../ui/use-screen-state.ts';
import {
  billRow,
  entriesOf,
  idText,
  importantSection,
  noticeRow,
  paymentSection,
  societyIdText,
  type SectionModel,
} from './dashboard-priorities.rules.ts';
import { billsRequest } from '../dashboard.api.ts';
import { PrioritiesController } from './priorities-controller.ts';
import { PrioritySection, type PriorityRowProps } from './priority-section.tsx';

export interface DashboardPrioritiesProps {
  token: string;
  ownerId?: string | null;
  /** A new value reloads the block. */
  refreshKey: number;
}

interface PrioritiesState {
  data: JsonObject | null;
  /** Each section's toggle, by its key, kept across reloads. */
  expanded: Readonly<Record<string, boolean>>;
}

function flatIdOf(bill: JsonObject | undefined): number | null {
  const id = bill === undefined ? undefined : readValue(bill, 'flat_id');
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/**
 * What needs the resident's attention now: important notices and payment alerts. Drawn again
 * only when its own props change, not with every update of the home screen around it.
 */
export const DashboardPriorities = memo(function DashboardPriorities({
  token,
  ownerId,
  refreshKey,
}: DashboardPrioritiesProps) {
  const theme = useTheme();
  const { state, latest, patch, isMounted } = useScreenState<PrioritiesState>(() => ({
    data: null,
    expanded: {},
  }));
  const [controller] = useState(
    () =>
      new PrioritiesController(
        // In the background: the home screen's gates wait on replies that may come just after.
        { setData: (data) => startTransition(() => patch({ data })), isMounted },
        { token, ownerId },
      ),
  );
  const identity = useRef<string | null>(null);
  const screens = useNeighbourScreens();

  useEffect(() => {
    const key = JSON.stringify([token, ownerId ?? null]);
    if (identity.current !== null && identity.current !== key) controller.reset({ token, ownerId });
    identity.current = key;
    void controller.load();
  }, [controller, token, ownerId, refreshKey]);
  useEffect(() => () => controller.dispose(), [controller]);
  useOnResume(controller.expireNotices);

  /** Shows a page; once it closes, the block loads again. */
  const open = async (route: string, element: ReactElement) => {
    await navigator.push({ route, element });
    if (isMounted()) await controller.load();
  };

  const openBill = (bill: JsonObject) => {
    const { BillDetailScreen } = screens;
    void open('bill-detail', <BillDetailScreen billId={idText(bill)} request={billsRequest} />);
  };
  const openNotice = (notice: JsonObject) => {
    const { MemberNoticeScreen } = screens;
    void open('member-notice', <MemberNoticeScreen noticeId={idText(notice)} />);
  };
  const openNotices = (notice: JsonObject | undefined) => {
    const { MemberNoticesScreen } = screens;
    void open('member-notices', <MemberNoticesScreen societyId={societyIdText(notice)} />);
  };
  const openBills = (bill: JsonObject | undefined) => {
    const { BillsScreen } = screens;
    void open('bills', <BillsScreen request={billsRequest} flatId={flatIdOf(bill)} />);
  };

  const { data } = state;
  if (data === null) return null;
  const important = importantSection(data);
  const payments = paymentSection(data);
  if (important === null && payments === null) return null;

  const rowsOf = (section: SectionModel<string>) => {
    const row = ({ kind, entry }: SectionModel<string>['first'][number]): PriorityRowProps =>
      kind === 'bill'
        ? { ...billRow(entry), onTap: () => openBill(entry) }
        : { ...noticeRow(entry), onTap: () => openNotice(entry) };
    return { first: section.first.map(row), more: section.more.map(row) };
  };
  const toggle = (key: string) => () => {
    const expanded = latest().expanded;
    patch({ expanded: { ...expanded, [key]: expanded[key] !== true } });
  };
  const amber = theme.palette.mode === 'dark' ? 'rgb(255, 197, 126)' : 'rgb(139, 73, 8)';
  const firstOf = (key: string) => entriesOf(data, key)[0];

  return (
    <Box>
      {important !== null && (
        <PrioritySection
          key="important-notices"
          sectionKey="important-notices"
          title="Important notices"
          icon={<CampaignOutlinedIcon />}
          accent={theme.palette.primary.main}
          {...rowsOf(important)}
          actions={important.actions.map(() => ({
            label: 'All society notices',
            onClick: () => openNotices(firstOf('notices')),
          }))}
          expanded={state.expanded['important-notices'] === true}
          onToggle={toggle('important-notices')}
        />
      )}
      {payments !== null && (
        <PrioritySection
          key="payment-alerts"
          sectionKey="payment-alerts"
          title="Payment alerts"
          icon={<ReceiptLongOutlinedIcon />}
          accent={amber}
          {...rowsOf(payments)}
          actions={payments.actions.map((action) =>
            action === 'allBills'
              ? { label: 'All bills', onClick: () => openBills(firstOf('bills')) }
              : {
                  label: 'All society notices',
                  onClick: () => openNotices(firstOf('collection_notices')),
                },
          )}
          expanded={state.expanded['payment-alerts'] === true}
          onToggle={toggle('payment-alerts')}
        />
      )}
    </Box>
  );
});
