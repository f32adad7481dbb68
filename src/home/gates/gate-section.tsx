import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { Gate } from '../../core/models/auth-models.ts';
import { GateCard } from './gate-card.tsx';

/** One gate card: the gate, the flat whose profile listed it, and that profile's society name. */
export interface GateRecord {
  gate: Gate;
  /** Sent as `X-Owner-Id` when the gate is opened; null for a load without a flat. */
  ownerId: string | null;
  society: string;
}

/** Card keys that stay with a gate across refreshes; a gate listed twice gets a second key. */
function cardKeys(records: readonly GateRecord[]): string[] {
  const counts = new Map<string, number>();
  return records.map(({ gate }) => {
    const seen = counts.get(gate.id) ?? 0;
    counts.set(gate.id, seen + 1);
    return seen === 0 ? gate.id : `${gate.id}#${seen}`;
  });
}

export interface GateSectionProps {
  records: readonly GateRecord[];
  loading: boolean;
  refreshFailed: boolean;
  slideToOpen: boolean;
  opening: ReadonlySet<string>;
  opened: ReadonlySet<string>;
  onRetry: () => void;
  onOpen: (gateId: string, ownerId: string | null) => void;
}

/** "Your gate access": a card per gate the user may open. */
export function GateSection(props: GateSectionProps) {
  const { records, loading, refreshFailed, slideToOpen, opening, opened } = props;
  const keys = cardKeys(records);
  return (
    <Box
      component="section"
      aria-labelledby="gate-access-heading"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Typography id="gate-access-heading" variant="titleLarge" component="h2">
        Your gate access
      </Typography>
      {loading && <LinearProgress aria-label="Refreshing doors" />}
      {refreshFailed && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography color="error" sx={{ flex: 1 }}>
            Some doors could not be refreshed.
          </Typography>
          <Button onClick={props.onRetry}>Retry</Button>
        </Box>
      )}
      {records.length === 0 && !loading && <Typography>No assigned doors available</Typography>}
      {records.map(({ gate, ownerId, society }, index) => (
        <GateCard
          key={keys[index]}
          gate={gate}
          ownerId={ownerId}
          society={society}
          slideToOpen={slideToOpen}
          unlocking={opening.has(gate.id) && !opened.has(gate.id)}
          opened={opened.has(gate.id)}
          onOpen={props.onOpen}
        />
      ))}
    </Box>
  );
}
