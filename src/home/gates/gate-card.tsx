import { memo } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import LockIcon from '@mui/icons-material/Lock';
import type { Gate } from '../../core/models/auth-models.ts';
import { GateUnlockControl } from './gate-unlock-control.tsx';

export interface GateCardProps {
  gate: Gate;
  /** The flat whose profile listed the gate, handed back to `onOpen`. */
  ownerId: string | null;
  society: string;
  slideToOpen: boolean;
  unlocking: boolean;
  opened: boolean;
  onOpen: (gateId: string, ownerId: string | null) => void;
}

/** The society and building of a gate, each left out when blank. */
export function gatePlace(society: string, buildingName: string): string {
  return [society, buildingName]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/** Whether two loads of a gate look the same on its card. */
function sameShownGate(a: Gate, b: Gate): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.name === b.name &&
      a.buildingName === b.buildingName &&
      a.device.status === b.device.status)
  );
}

function sameCard(a: GateCardProps, b: GateCardProps): boolean {
  return (
    sameShownGate(a.gate, b.gate) &&
    a.ownerId === b.ownerId &&
    a.society === b.society &&
    a.slideToOpen === b.slideToOpen &&
    a.unlocking === b.unlocking &&
    a.opened === b.opened &&
    a.onOpen === b.onOpen
  );
}

/**
 * One gate: where it is, whether its reader is online, and the control that opens it. A refresh
 * that brings the gate back unchanged does not draw its card again.
 */
export const GateCard = memo(function GateCard(props: GateCardProps) {
  const { gate, ownerId, society, slideToOpen, unlocking, opened, onOpen } = props;
  const online = gate.device.status;
  const place = gatePlace(society, gate.buildingName);
  return (
    <Card variant="outlined" component="section" aria-label={gate.name} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 1.5 }}>
        <Avatar
          sx={(theme) => ({
            bgcolor: theme.palette.m3.primaryContainer,
            color: theme.palette.m3.onPrimaryContainer,
          })}
        >
          <LockIcon />
        </Avatar>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography variant="titleMedium" component="h3">
            {gate.name}
          </Typography>
          {place !== '' && (
            <Typography variant="bodySmall" color="text.secondary">
              {place}
            </Typography>
          )}
          <Box
            sx={(theme) => ({
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              mt: 0.25,
              color: online ? theme.palette.m3.tertiary : theme.palette.m3.error,
            })}
          >
            {online ? (
              <CheckCircleIcon sx={{ fontSize: 16 }} />
            ) : (
              <CloudOffIcon sx={{ fontSize: 16 }} />
            )}
            <Typography variant="labelMedium">
              {online ? 'Online' : 'Offline · Contact Society Admin'}
            </Typography>
          </Box>
        </Box>
      </Box>
      <GateUnlockControl
        slideToOpen={slideToOpen}
        online={online}
        unlocking={unlocking}
        opened={opened}
        onOpen={() => onOpen(gate.id, ownerId)}
      />
    </Card>
  );
}, sameCard);
