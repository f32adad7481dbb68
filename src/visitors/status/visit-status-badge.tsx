import type { ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import HistoryIcon from '@mui/icons-material/History';
import SyncIcon from '@mui/icons-material/Sync';
import type { M3Colors } from '../../core/theme/app-theme.ts';
import { VisitStatus } from './visit-status.ts';

export interface BadgeTones {
  background: string;
  foreground: string;
}

/** The pill's fill and its icon and label colour for a status under `theme`. */
export function visitStatusBadgeTones(status: VisitStatus, theme: Theme): BadgeTones {
  const { palette } = theme;
  // A theme without the Material 3 roles (MUI's default one) falls back to its main colours.
  const m3: Partial<M3Colors> | undefined = palette.m3;
  switch (status) {
    case VisitStatus.active:
      return {
        background: m3?.tertiaryContainer ?? palette.secondary.main,
        foreground: m3?.onTertiaryContainer ?? palette.secondary.contrastText,
      };
    case VisitStatus.upcoming:
      return {
        background: m3?.primaryContainer ?? palette.primary.main,
        foreground: m3?.onPrimaryContainer ?? palette.primary.contrastText,
      };
    case VisitStatus.ended:
      return {
        background: m3?.surfaceContainerHighest ?? palette.background.paper,
        foreground: m3?.onSurfaceVariant ?? palette.text.primary,
      };
    case VisitStatus.pending:
      // Amber has no role in the scheme, so its tones are fixed.
      return palette.mode === 'dark'
        ? { background: '#493617', foreground: '#FFDCA3' }
        : { background: '#FFEDCF', foreground: '#684509' };
    default:
      return {
        background: m3?.errorContainer ?? palette.error.main,
        foreground: m3?.onErrorContainer ?? palette.error.contrastText,
      };
  }
}

// Plain inline styles: a long list draws one of these per card.
const iconStyle = { fontSize: 14 } as const;

function iconOf(status: VisitStatus): ReactNode {
  switch (status) {
    case VisitStatus.active:
      return <CheckCircleOutlinedIcon style={iconStyle} aria-hidden />;
    case VisitStatus.upcoming:
      return <EventOutlinedIcon style={iconStyle} aria-hidden />;
    case VisitStatus.ended:
      return <HistoryIcon style={iconStyle} aria-hidden />;
    case VisitStatus.pending:
      return <SyncIcon style={iconStyle} aria-hidden />;
    default:
      return <BlockIcon style={iconStyle} aria-hidden />;
  }
}

/** One visit status as a pill: icon and label. */
export function VisitStatusBadge({ status }: { status: VisitStatus }) {
  const theme = useTheme();
  const tones = visitStatusBadgeTones(status, theme);
  return (
    <span
      data-status={status.name}
      style={{
        ...theme.typography.labelMedium,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 5,
        padding: '4px 10px',
        borderRadius: 999,
        backgroundColor: tones.background,
        color: tones.foreground,
      }}
    >
      {iconOf(status)}
      {status.label}
    </span>
  );
}
