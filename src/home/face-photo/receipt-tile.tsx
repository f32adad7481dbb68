/*
 * Draws one request of the photo history as a card with an icon, a title, its dates and, when the
 * record carries one, the reader status. The wording comes from the receipt rules; this code picks
 * the icon component and arranges the parts.
 */
import { memo, type ReactElement } from 'react';
import Card from '@mui/material/Card';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import AccessTimeOutlinedIcon from '@mui/icons-material/AccessTimeOutlined';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlineOutlinedIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { uses24HourClock } from '../../ui/clock.ts';
import { readObject, type JsonObject } from '../../ui/json-read.ts';
import { ReaderPhotoStatus } from './reader-photo-status.tsx';
import { receiptText, receiptTitle, type ReceiptIcon } from './receipt-tile.rules.ts';

/**
 * The Record type makes the compiler demand an entry for each ReceiptIcon, so a new icon name
 * cannot be left without a drawing.
 */
const icons: Record<ReceiptIcon, ReactElement> = {
  pending: <AccessTimeOutlinedIcon />,
  approved: <CheckCircleOutlineOutlinedIcon />,
  rejected: <CancelOutlinedIcon />,
  superseded: <SwapHorizIcon />,
  unknown: <HelpOutlineOutlinedIcon />,
};

/**
 * The catch matters because this runs while rendering: an exception from readObject would
 * otherwise break the drawing of the tile, not just its reader part.
 */
function readerSync(item: JsonObject): JsonObject | undefined {
  try {
    return readObject(item, 'reader_sync');
  } catch {
    // Only an object describes the readers; anything else shows no reader status.
    return undefined;
  }
}

/** One photo request of the history; drawn again only when its own record changes. */
export const ReceiptTile = memo(function ReceiptTile({ item }: { item: JsonObject }) {
  // memo compares item by reference, so a record must be replaced, not changed in place, for the
  // tile to update.
  const { title, icon } = receiptTitle(item.status);
  const sync = readerSync(item);
  // The secondary slot is a div because the reader status holds block elements, which are not
  // valid inside the paragraph used by default. The pre-line style turns the newline from
  // receiptText into a visible break.
  return (
    <Card variant="outlined" data-testid="face-photo-receipt">
      <ListItem component="div" alignItems="flex-start">
        <ListItemIcon sx={{ mt: 0.5 }}>{icons[icon]}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={
            <>
              <span style={{ whiteSpace: 'pre-line' }}>{receiptText(item, uses24HourClock())}</span>
              {sync !== undefined && <ReaderPhotoStatus sync={sync} />}
            </>
          }
          slotProps={{ secondary: { component: 'div' } }}
        />
      </ListItem>
    </Card>
  );
});
