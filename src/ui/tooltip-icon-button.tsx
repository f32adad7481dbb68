import type { ReactNode } from 'react';
import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';

export interface TooltipIconButtonProps {
  /** The tooltip and the button's accessible name. */
  label: string;
  icon: ReactNode;
  onClick: () => void;
  /** Given when the button can be disabled. */
  disabled?: boolean;
  edge?: IconButtonProps['edge'];
}

/** An icon button named by its tooltip. */
export function TooltipIconButton({
  label,
  icon,
  onClick,
  disabled,
  edge,
}: TooltipIconButtonProps) {
  const button = (
    <IconButton aria-label={label} edge={edge} disabled={disabled} onClick={onClick}>
      {icon}
    </IconButton>
  );
  return (
    // A disabled button sends no pointer events, so the tooltip listens on a wrapper instead.
    <Tooltip title={label}>{disabled === undefined ? button : <span>{button}</span>}</Tooltip>
  );
}
