import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { neighbourScreens } from '../../core/neighbours.ts';
import { residentRequest } from '../../core/services/resident-request.ts';
import { errorText } from '../../ui/errors.ts';
import { FloatingAddButton } from '../../ui/floating-add-button.tsx';
import { readValue, type JsonObject } from '../../ui/json-read.ts';
import { jsonText } from '../../ui/json-text.ts';
import { LatestLoad } from '../../ui/latest-load.ts';
import { navigator } from '../../ui/navigator.tsx';
import { ListColumn } from '../../ui/list-column.tsx';
import { PageScaffold } from '../../ui/page-scaffold.tsx';
import { PullToRefresh } from '../../ui/pull-to-refresh.tsx';
import { useScreenState } from '../../ui/use-screen-state.ts';
import { AddEmployeeScreen, addEmployeeRoute } from './add-employee-screen.tsx';
import { employeeLines, readEmployees } from './employees.rules.ts';

export const myEmployeesRoute = 'my-employees';

function EmployeeCard({ employee }: { employee: JsonObject }) {
  const name = readValue(employee, 'name');
  return (
    <Card variant="outlined">
      <ListItem component="div">
        <ListItemText
          primary={name === undefined || name === null ? '' : jsonText(name)}
          secondary={employeeLines(employee).join('\n')}
          slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
        />
      </ListItem>
    </Card>
  );
}

interface EmployeesState {
  employees: JsonObject[] | null;
  error: string | null;
}

/** "My employees": the flat's domestic staff, their approval, hours and doors. */
export function MyEmployeesScreen() {
  const { state, patch, isMounted } = useScreenState<EmployeesState>(() => ({
    employees: null,
    error: null,
  }));

  const loads = useRef(new LatestLoad());

  // A pull-to-refresh, "Retry" or the reload after adding may overtake a slower load.
  const load = useCallback(async () => {
    const isLatest = loads.current.start();
    try {
      const employees = readEmployees(await residentRequest('employees/'));
      if (isLatest()) patch({ employees, error: null });
    } catch (error) {
      if (isLatest()) patch({ error: errorText(error) });
    }
  }, [patch]);

  useEffect(() => {
    void load();
  }, [load]);

  const add = async () => {
    await navigator.push({ route: addEmployeeRoute, element: <AddEmployeeScreen /> });
    if (isMounted()) await load();
  };

  const { NotificationBell } = neighbourScreens();
  let content;
  if (state.error !== null) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <Typography color="error">{state.error}</Typography>
        <Button onClick={() => void load()}>Retry</Button>
      </Box>
    );
  } else if (state.employees === null) {
    content = <CircularProgress aria-label="Loading employees" sx={{ alignSelf: 'center' }} />;
  } else if (state.employees.length === 0) {
    content = <Typography color="text.secondary">No employees added yet.</Typography>;
  } else {
    content = state.employees.map((employee, index) => (
      <EmployeeCard key={index} employee={employee} />
    ));
  }
  return (
    <PageScaffold title="My employees" actions={<NotificationBell />}>
      <Box sx={{ position: 'relative', height: '100%' }}>
        <PullToRefresh onRefresh={load}>
          <ListColumn>
            <Typography variant="h6" component="h2">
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
