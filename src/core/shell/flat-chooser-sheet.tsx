/*
 * Shows the user's flats in a modal bottom sheet and resolves with the owner id of the tapped row.
 * The caller passes in the assignments and the current owner id, which only decides where the
 * check mark appears; storing or loading the choice is left to the caller.
 */
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ApartmentIcon from '@mui/icons-material/Apartment';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { showModalBottomSheet } from '../../ui/dialogs.tsx';
import type { Assignment } from '../models/auth-models.ts';

export const flatChooserRoute = 'flat-chooser';

/** Asks which flat to work on; gives the chosen owner id, or nothing when dismissed. */
export function showFlatChooser(
  assignments: readonly Assignment[],
  selectedOwnerId: string | null,
): Promise<string | undefined> {
  // Tapping a row closes the sheet with its owner id, even when that flat is already selected, so
  // the caller has to compare. The index in each row's key keeps keys distinct when two
  // assignments share an owner id.
  return showModalBottomSheet<string>(
    (close) => (
      <Box sx={{ pb: 2 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ px: 3, py: 1 }}>
          Your flats
        </Typography>
        <List>
          {assignments.map((assignment, index) => (
            <ListItemButton
              key={`${assignment.ownerId}-${index}`}
              onClick={() => close(assignment.ownerId)}
            >
              <ListItemIcon>
                <ApartmentIcon />
              </ListItemIcon>
              <ListItemText
                primary={`Flat ${assignment.flat} · ${assignment.buildingName}`}
                secondary={assignment.societyName}
              />
              {assignment.ownerId === selectedOwnerId && (
                <CheckCircleIcon color="primary" titleAccess="Selected" />
              )}
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    // The whole sheet, the theme's drag handle included, takes at most 70 % of the height.
    { route: flatChooserRoute, maxHeight: '70vh' },
  );
}
