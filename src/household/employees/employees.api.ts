import { residentReplyLimitMs, residentRequest } from '../../core/services/resident-request.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import {
  employeeRequest,
  readAssignments,
  readEmployees,
  type EmployeeForm,
} from './employees.rules.ts';

export const employeeListLimitMs = residentReplyLimitMs;
/** The flat's domestic staff. */
export async function loadEmployees(): Promise<JsonObject[]> {
  return readEmployees(await residentRequest('employees/', { limitMs: employeeListLimitMs }));
}

export const employeeFlatsLimitMs = residentReplyLimitMs;
/** The resident's flats, to choose the one an employee works for. */
export async function loadEmployeeFlats(): Promise<JsonObject[]> {
  return readAssignments(await residentRequest('profile/', { limitMs: employeeFlatsLimitMs }));
}

export const addEmployeeLimitMs = residentReplyLimitMs;
/** Sends a new employee with its documents; the reply says what happens next. */
export function addEmployee(form: EmployeeForm): Promise<unknown> {
  return residentRequest('employees/', { ...employeeRequest(form), limitMs: addEmployeeLimitMs });
}
