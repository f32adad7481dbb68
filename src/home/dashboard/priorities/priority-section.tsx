import { Fragment, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { toggleLabel, type PriorityRowModel } from './dashboard-priorities.rules.ts';

export interface PriorityRowProps extends PriorityRowModel {
  onTap: () => void;
}

/** One tappable line of a section. */
export function PriorityRow({ title, body, due, urgent, detail, onTap }: PriorityRowProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'start',
        px: 2,
        py: 1.25,
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="div">
          {title}
        </Typography>
        {body !== '' && (
          <Typography variant="bodyMedium" component="div">
            {body}
          </Typography>
        )}
        {due !== undefined && (
          <Typography
            variant="labelMedium"
            component="div"
            sx={(theme) => ({
              color: urgent ? theme.palette.m3.error : theme.palette.m3.onSurfaceVariant,
            })}
          >
            {due}
          </Typography>
        )}
        {detail !== '' && (
          <Typography
            variant="bodySmall"
            component="div"
            sx={(theme) => ({ color: theme.palette.m3.onSurfaceVariant })}
          >
            {detail}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon aria-hidden />
    </ButtonBase>
  );
}

export interface PrioritySectionProps {
  sectionKey: string;
  title: string;
  icon: ReactNode;
  accent: string;
  first: readonly PriorityRowProps[];
  more: readonly PriorityRowProps[];
  actions: readonly { label: string; onClick: () => void }[];
  expanded: boolean;
  onToggle: () => void;
}

/** A card of rows: the first ones always, the rest and the actions once expanded. */
export function PrioritySection(props: PrioritySectionProps) {
  const { sectionKey, title, icon, accent, first, more, actions, expanded, onToggle } = props;
  const rows = expanded ? [...first, ...more] : first;
  const label = toggleLabel(expanded, more.length, actions.length);
  return (
    <Card
      variant="outlined"
      data-key={sectionKey}
      sx={{ borderRadius: '16px', borderColor: alpha(accent, 0.36), mb: '12px' }}
    >
      <Box
        sx={(theme) => ({
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.25,
          color: accent,
          // The accent at 9 % over the surface.
          backgroundImage: `linear-gradient(${alpha(accent, 0.09)}, ${alpha(accent, 0.09)})`,
          backgroundColor: theme.palette.background.paper,
          '& svg': { fontSize: 20 },
        })}
      >
        {icon}
        <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, color: accent }}>
          {title}
        </Typography>
      </Box>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <Divider sx={{ mx: '14px' }} />}
          <PriorityRow {...row} />
        </Fragment>
      ))}
      {label !== null && (
        <Box sx={{ px: 1, pb: 0.5 }}>
          <Button
            size="small"
            onClick={onToggle}
            startIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          >
            {label}
          </Button>
        </Box>
      )}
      {expanded && actions.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, px: 2, pb: 1.5 }}>
          {actions.map((action) => (
            <Button key={action.label} variant="tonal" size="small" onClick={action.onClick}>
              {action.label}
            </Button>
          ))}
        </Box>
      )}
    </Card>
  );
}
