/*
 * Draws one pass in the visitor list as a single button, with its styling kept apart from its
 * markup. `visitCardStyles` is given once to an element around the list and reaches the cards
 * through class names, so `VisitCard` outside such an element has no look of its own. The class
 * names in the two halves must therefore change together.
 */
import { memo } from 'react';
import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { cardSurface, focusRing } from '../../core/theme/app-theme.ts';
import type { Visit, VisitStatus } from '../status/visit-status.ts';
import { VisitStatusBadge } from '../status/visit-status-badge.tsx';
import { VisitorPhoto } from './visitor-photo.tsx';
import { visitCardDetail, visitorName, type ListedVisit } from './visitor-screen.rules.ts';

/**
 * Cuts text after two lines with an ellipsis. The `-webkit-box` display and the hidden overflow
 * are both needed for the clamp to work, and the display also puts the spans that use it on lines
 * of their own.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The cards' looks, for an element around the list that seldom draws again: a list of hundreds
 * must not work out a dozen style objects for every card it draws.
 */
export function visitCardStyles(theme: Theme): SystemStyleObject<Theme> {
  const dark = theme.palette.mode === 'dark';
  const { action, text } = theme.palette;
  // Order matters in the card's shade rules. The `hover: none` rule undoes the shade that a tap
  // leaves behind on touch screens, and the focus and press rule comes last because it has equal
  // weight and must win over both. The shade is placed against the card, hence its `position:
  // relative`.
  return {
    '& .visit-card': {
      ...cardSurface(dark),
      borderRadius: '16px',
      position: 'relative',
      overflow: 'hidden',
      display: 'block',
      boxSizing: 'border-box',
      width: '100%',
      m: 0,
      p: 2,
      color: text.primary,
      textAlign: 'inherit',
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      // The press and hover shade over the whole card, in place of a ripple.
      '&::after': {
        content: '""',
        position: 'absolute',
        inset: 0,
        borderRadius: 'inherit',
        backgroundColor: 'currentColor',
        opacity: 0,
        pointerEvents: 'none',
        transition: 'opacity 250ms',
      },
      '&:hover::after': { opacity: action.hoverOpacity },
      '@media (hover: none)': { '&:hover::after': { opacity: 0 } },
      '&:focus-visible': focusRing(dark, true),
      '&:focus-visible::after, &:active::after': { opacity: action.focusOpacity },
    },
    '& .visit-card-row': { display: 'flex', alignItems: 'center', gap: 1.5 },
    '& .visit-card-text': { flex: 1, minWidth: 0 },
    '& .visit-card-name': { ...theme.typography.titleMedium, fontWeight: 700, ...twoLines },
    '& .visit-card-detail': { ...theme.typography.bodySmall, color: text.secondary, ...twoLines },
    '& .visit-card-chevron': { color: text.secondary },
    '& .visit-card-foot': {
      mt: 1.5,
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 1,
    },
    '& .visit-card-start': {
      ...theme.typography.bodySmall,
      display: 'flex',
      alignItems: 'center',
      gap: 0.5,
      color: text.secondary,
    },
    '& .visit-card-start > svg': { fontSize: 16 },
  };
}

/**
 * `memo` compares these props by identity. A parent that builds a new `listed` object or a new
 * `onOpen` function on each render makes every card draw again.
 */
export interface VisitCardProps {
  listed: ListedVisit;
  status: VisitStatus;
  onOpen: (visit: Visit) => void;
}

/**
 * One pass, one button named by what it shows; inside an element styled by `visitCardStyles`.
 * It draws again only when its own visit or status change.
 */
export const VisitCard = memo(function VisitCard({ listed, status, onOpen }: VisitCardProps) {
  const { visit, startText } = listed;
  // An empty string means there is nothing to add, and the line is then left out instead of taking
  // up space.
  const detail = visitCardDetail(visit);
  // Spans are used throughout because a button may hold only inline content; the styles turn them
  // into rows. `type="button"` keeps a card from submitting a form around it.
  return (
    <button type="button" className="visit-card" onClick={() => onOpen(visit)}>
      <span className="visit-card-row">
        <VisitorPhoto visit={visit} size={44} />
        <span className="visit-card-text">
          <span className="visit-card-name">{visitorName(visit)}</span>
          {detail !== '' && <span className="visit-card-detail">{detail}</span>}
        </span>
        <ChevronRightIcon className="visit-card-chevron" aria-hidden />
      </span>
      <span className="visit-card-foot">
        <VisitStatusBadge status={status} />
        {startText !== null && (
          <span className="visit-card-start">
            <AccessTimeIcon aria-hidden />
            {startText}
          </span>
        )}
      </span>
    </button>
  );
});
