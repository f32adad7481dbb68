import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import Typography from '@mui/material/Typography';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import { failure } from '../../ui/snack-bar.tsx';
import { Centred } from '../../ui/centred.tsx';
import { confirmDialog } from '../../ui/confirm-dialog.tsx';
import { errorText } from '../../ui/errors.ts';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ListColumn } from '../../ui/list-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { useLoad } from '../../ui/use-load.ts';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { FloatingAddButton } from '../../ui/floating-add-button.tsx';
import { AddVehicleScreen, addVehicleRoute } from './add-vehicle-screen.tsx';
import { loadVehicles, removeVehicle } from './vehicles.api.ts';
import { isRemovable, vehicleLines } from './vehicles.rules.ts';
import { TooltipIconButton } from '../../ui/tooltip-icon-button.tsx';
import { LinesText } from '../../ui/lines-text.tsx';

export const vehiclesRoute = 'vehicles';

function plateOf(vehicle: JsonObject): string {
  return recordText(readValue(vehicle, 'registration_number'));
}

function confirmRemoval(vehicle: JsonObject): Promise<boolean | undefined> {
  return confirmDialog({
    title: 'Remove vehicle?',
    text: `${plateOf(vehicle)} will no longer be available for member vehicle entry.`,
    confirm: 'Remove',
    route: 'remove-vehicle',
  });
}

function VehicleCard({
  vehicle,
  removing,
  onRemove,
}: {
  vehicle: JsonObject;
  removing: boolean;
  onRemove: () => void;
}) {
  return (
    <Card variant="outlined">
      <ListItem
        component="div"
        alignItems="flex-start"
        secondaryAction={
          isRemovable(vehicle) && (
            <TooltipIconButton
              label="Remove vehicle"
              icon={<DeleteOutlinedIcon />}
              disabled={removing}
              onClick={onRemove}
            />
          )
        }
      >
        <ListItemIcon sx={{ mt: 0.5 }}>
          <DirectionsCarIcon />
        </ListItemIcon>
        <LinesText primary={plateOf(vehicle)} secondary={vehicleLines(vehicle).join('\n')} />
      </ListItem>
    </Card>
  );
}

interface VehiclesState {
  removing: boolean;
}

/** "My vehicles": the selected flat's vehicles, which security recognises by their plates. */
export function VehiclesScreen() {
  const { state, latest, patch, isMounted } = useScreenState<VehiclesState>(() => ({
    removing: false,
  }));
  const { data, error, reload: load } = useLoad(loadVehicles);
  const vehicles = data ?? [];

  const add = async () => {
    const added = await navigator.push<boolean>({
      route: addVehicleRoute,
      element: <AddVehicleScreen />,
    });
    if (added === true) await load();
  };

  const remove = async (vehicle: JsonObject) => {
    if ((await confirmRemoval(vehicle)) !== true || !isMounted() || latest().removing) return;
    patch({ removing: true });
    try {
      await removeVehicle(vehicle);
      await load();
    } catch (error) {
      failure(error);
    } finally {
      patch({ removing: false });
    }
  };

  return (
    <PageScaffold title="My vehicles">
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        {data === undefined && error === null ? (
          <Centred>
            <CircularProgress aria-label="Loading vehicles" />
          </Centred>
        ) : (
          <PullToRefresh onRefresh={load}>
            <ListColumn>
              <Typography>
                Vehicles for your selected flat. After approval, security can identify your vehicle
                at the main gate by its number plate.
              </Typography>
              {error !== null && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Typography color="error">{errorText(error)}</Typography>
                  <Button onClick={() => void load()}>Retry</Button>
                </Box>
              )}
              {vehicles.length === 0 && error === null && (
                <Typography color="text.secondary">No vehicles added yet.</Typography>
              )}
              {vehicles.map((vehicle, index) => (
                <VehicleCard
                  key={index}
                  vehicle={vehicle}
                  removing={state.removing}
                  onRemove={() => void remove(vehicle)}
                />
              ))}
            </ListColumn>
          </PullToRefresh>
        )}
        <FloatingAddButton label="Add vehicle" onClick={() => void add()} />
      </Box>
    </PageScaffold>
  );
}
