import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { VisitorPassShare } from '../pass-sharing/visitor-pass-share.tsx';
import { VisitorPassValidity } from '../pass-sharing/visitor-pass-validity.tsx';
import { pinText, type PassRecord } from '../pass-sharing/visitor-pass-validity.ts';
import {
  accompanyingLine,
  alertHeading,
  approvedPass,
  deliveryLines,
  doorAccessLine,
  hasPhoto,
  identityLine,
  isPending,
  kindLine,
  listCardText,
  nameText,
  phoneText,
  photoUrl,
  placeLine,
  purposeText,
  showsDeliveryInformation,
  statusText,
  vehicleLine,
  type WalkIn,
  type WalkInDecision,
} from './walkin-approvals.rules.ts';
import { uses24HourClock } from '../../ui/clock.ts';

/** The rider, order and arrival window of a delivery. */
export function DeliveryInformation({ walkIn }: { walkIn: WalkIn }) {
  return (
    <Box>
      {deliveryLines(walkIn, uses24HourClock()).map((line) => (
        <Typography key={line} variant="bodyMedium">
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** The photo taken at the gate: a plain download, without the app's headers. */
function GatePhoto({
  walkIn,
  height,
  fit,
}: {
  walkIn: WalkIn;
  height: number;
  fit: 'contain' | 'cover';
}) {
  const url = photoUrl(walkIn);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  if (url === null || url === failedUrl) {
    return (
      <Box
        role="img"
        aria-label="Gate photo unavailable"
        sx={{
          height,
          borderRadius: '12px',
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'text.secondary',
        }}
      >
        <BrokenImageOutlinedIcon />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt="Gate photo"
      onError={() => setFailedUrl(url)}
      sx={{ display: 'block', width: '100%', height, objectFit: fit, borderRadius: '12px' }}
    />
  );
}

/** Rider, accompanying people, vehicle and identity: the lines both cards share. */
function DetailLines({ walkIn }: { walkIn: WalkIn }) {
  const vehicle = vehicleLine(walkIn);
  const identity = identityLine(walkIn);
  return (
    <>
      {showsDeliveryInformation(walkIn) && <DeliveryInformation walkIn={walkIn} />}
      <Typography variant="bodyMedium">{accompanyingLine(walkIn)}</Typography>
      {vehicle !== null && <Typography variant="bodyMedium">{vehicle}</Typography>}
      {identity !== null && <Typography variant="bodyMedium">{identity}</Typography>}
    </>
  );
}

interface AnswerButtonsProps {
  disabled: boolean;
  onDecide: (decision: WalkInDecision) => void;
  large?: boolean;
}

function AnswerButtons({ disabled, onDecide, large = false }: AnswerButtonsProps) {
  const size = large ? 'large' : 'medium';
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button
        variant="outlined"
        size={size}
        sx={{ flex: 1 }}
        disabled={disabled}
        onClick={() => onDecide('reject')}
      >
        Deny
      </Button>
      <Button
        variant="filled"
        size={size}
        sx={{ flex: 1 }}
        startIcon={large ? <LockOpenIcon /> : undefined}
        disabled={disabled}
        onClick={() => onDecide('approve')}
      >
        Allow entry
      </Button>
    </Box>
  );
}

/** An approved walk-in's gate pass: sharing, the PIN while the pass holds, and the door state. */
function GatePass({ walkIn, reload }: { walkIn: WalkIn; reload: () => Promise<PassRecord> }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <VisitorPassShare pass={walkIn} reload={reload} />
      <VisitorPassValidity
        pass={walkIn}
        builder={(canShare) =>
          canShare ? (
            <Typography sx={{ userSelect: 'text', fontWeight: 600 }}>
              PIN: {pinText(walkIn)}
            </Typography>
          ) : null
        }
      />
      <Typography variant="bodyMedium">{doorAccessLine(walkIn)}</Typography>
    </Box>
  );
}

export interface WalkInCardProps {
  walkIn: WalkIn;
  /** Its decision is being sent: both answers are disabled. */
  deciding: boolean;
  /** One function for every card, so that a card draws again only when its own walk-in changes. */
  onDecide: (walkIn: WalkIn, decision: WalkInDecision) => void;
}

/** A walk-in in the list, with its answers while waiting and its pass once approved. */
export const WalkInListCard = memo(function WalkInListCard({
  walkIn,
  deciding,
  onDecide,
  reload,
}: WalkInCardProps & { reload: (walkIn: WalkIn) => Promise<PassRecord> }) {
  const { VisitorStatusChip } = useNeighbourScreens();
  const pass = approvedPass(walkIn);
  return (
    <Card variant="outlined">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {hasPhoto(walkIn) && <GatePhoto walkIn={walkIn} height={200} fit="contain" />}
        <Typography variant="titleMedium" component="h2">
          {nameText(walkIn)}
        </Typography>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }}>
          {listCardText(walkIn)}
        </Typography>
        <Typography variant="bodyMedium">{kindLine(walkIn)}</Typography>
        <DetailLines walkIn={walkIn} />
        <VisitorStatusChip status={statusText(walkIn)} />
        {isPending(walkIn) && (
          <AnswerButtons disabled={deciding} onDecide={(decision) => onDecide(walkIn, decision)} />
        )}
        {pass === 'unavailable' && (
          <Typography variant="bodyMedium">This delivery pass is unavailable.</Typography>
        )}
        {pass === 'pass' && <GatePass walkIn={walkIn} reload={() => reload(walkIn)} />}
      </CardContent>
    </Card>
  );
});

/** A waiting walk-in on the ringing alert: large, with nothing but what the answer needs. */
export const WalkInAlertCard = memo(function WalkInAlertCard({
  walkIn,
  deciding,
  onDecide,
}: WalkInCardProps) {
  const purpose = purposeText(walkIn);
  return (
    <Paper elevation={6} sx={{ p: 2.5, borderRadius: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <NotificationsActiveIcon color="error" aria-hidden />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
            {alertHeading(walkIn)}
          </Typography>
        </Box>
        {hasPhoto(walkIn) && <GatePhoto walkIn={walkIn} height={240} fit="cover" />}
        <Typography variant="headlineMedium" component="p" sx={{ fontWeight: 800 }}>
          {nameText(walkIn)}
        </Typography>
        <Typography variant="bodyLarge">{phoneText(walkIn)}</Typography>
        <Typography variant="bodyLarge">{kindLine(walkIn)}</Typography>
        <Typography variant="bodyLarge">{placeLine(walkIn)}</Typography>
        {purpose !== '' && <Typography variant="bodyLarge">{purpose}</Typography>}
        <DetailLines walkIn={walkIn} />
        <Box sx={{ mt: 1 }}>
          <AnswerButtons
            disabled={deciding}
            onDecide={(decision) => onDecide(walkIn, decision)}
            large
          />
        </Box>
      </Box>
    </Paper>
  );
});
