import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { useNeighbourScreens } from '../../core/neighbours-provider.tsx';
import { errorText } from '../../ui/errors.ts';
import { FloatingAddButton } from '../../ui/floating-add-button.tsx';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { recordText } from '../../ui/json-text.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ListColumn } from '../../ui/list-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { useIsMounted } from '../../ui/use-is-mounted.ts';
import { useLoad } from '../../ui/use-load.ts';
import { loadEmployees } from './employees.api.ts';
import { AddEmployeeScreen, addEmployeeRoute } from './add-employee-screen.tsx';
import { employeeLines } from './employees.rules.ts';
import { LinesText } from '../../ui/lines-text.tsx';

export const myEmployeesRoute = 'my-employees';

function EmployeeCard({ employee }: { employee: JsonObject }) {
  const name = readValue(employee, 'name');
  return (
    <Card variant="outlined">
      <ListItem component="div">
        <LinesText primary={recordText(name)} secondary={employeeLines(employee).join('\n')} />
      </ListItem>
    </Card>
  );
}

/** "My employees": the flat's domestic staff, their approval, hours and doors. */
export function MyEmployeesScreen() {
  const isMounted = useIsMounted();
  // A pull-to-refresh, "Retry" or the reload after adding may overtake a slower load.
  const { data: employees, error, reload: load } = useLoad(loadEmployees);

  const add = async () => {
    await navigator.push({ route: addEmployeeRoute, element: <AddEmployeeScreen /> });
    if (isMounted()) await load();
  };

  const { NotificationBell } = useNeighbourScreens();
  let content;
  if (error !== null) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <Typography color="error">{errorText(error)}</Typography>
        <Button onClick={() => void load()}>Retry</Button>
      </Box>
    );
  } else if (employees === undefined) {
    content = <CircularProgress aria-label="Loading employees" sx={{ alignSelf: 'center' }} />;
  } else if (employees.length === 0) {
    content = <Typography color="text.secondary">No employees added yet.</Typography>;
  } else {
    content = employees.map((employee, index) => <EmployeeCard key={index} employee={employee} />);
  }
  return (
    <PageScaffold title="My employees" actions={<NotificationBell />}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <PullToRefresh onRefresh={load}>
          <ListColumn>
            <Typography variant="headlineSmall" component="h2">
              Your staff
            </Typography>
            <Typography>
              New employees need society admin approval before they can access gates. You choose the
              daily timing they are allowed.
            </Typography>
            {content}
          </ListColumn>
        </PullToRefresh>
        <FloatingAddButton label="Add employee" onClick={() => void add()} />
      </Box>
    </PageScaffold>
  );
}
