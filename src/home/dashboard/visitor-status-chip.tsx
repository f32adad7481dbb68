import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';
import type { Theme } from '@mui/material/styles';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import type { VisitorStatusChipProps } from '../../core/neighbours.ts';
import { rem } from '../../ui/rem.ts';

interface ChipLook {
  label: string;
  icon: ReactElement;
  colours: (theme: Theme) => { fill: string; on: string };
}

const waiting = (theme: Theme) => ({
  fill: theme.palette.m3.secondaryContainer,
  on: theme.palette.m3.onSecondaryContainer,
});

/** The status word is matched exactly: "Approved" is not "approved". */
function lookOf(status: string): ChipLook {
  switch (status) {
    case 'pending':
      return { label: 'Awaiting approval', icon: <AccessTimeIcon />, colours: waiting };
    case 'approved':
      return {
        label: 'Approved',
        icon: <CheckCircleIcon />,
        colours: (theme) => ({
          fill: theme.palette.m3.tertiaryContainer,
          on: theme.palette.m3.onTertiaryContainer,
        }),
      };
    case 'rejected':
      return {
        label: 'Entry denied',
        icon: <BlockIcon />,
        colours: (theme) => ({
          fill: theme.palette.m3.errorContainer,
          on: theme.palette.m3.onErrorContainer,
        }),
      };
    case 'expired':
      return { label: 'Expired', icon: <AccessTimeIcon />, colours: waiting };
    default:
      return { label: status, icon: <AccessTimeIcon />, colours: waiting };
  }
}

/** A walk-in's or visit's status as a small coloured chip. */
export function VisitorStatusChip({ status }: VisitorStatusChipProps) {
  const { label, icon, colours } = lookOf(status);
  return (
    <Chip
      size="small"
      icon={icon}
      label={label}
      sx={(theme) => {
        const { fill, on } = colours(theme);
        return {
          alignSelf: 'flex-start',
          width: 'fit-content',
          maxWidth: '100%',
          borderRadius: '999px',
          bgcolor: fill,
          color: on,
          fontSize: rem(12),
          fontWeight: 700,
          '& .MuiChip-icon': { color: on },
        };
      }}
    />
  );
}
