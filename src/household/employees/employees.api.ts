import { residentReplyLimitMs, residentRequest } from '../../core/services/resident-request.ts';
import type { JsonObject } from '../../ui/json-read.ts';
import {
  employeeRequest,
  readAssignments,
  readEmployees,
  type EmployeeForm,
} from './employees.rules.ts';

export const employeeListLimitMs = residentReplyLimitMs;
export const employeeFlatsLimitMs = residentReplyLimitMs;
export const addEmployeeLimitMs = residentReplyLimitMs;

/** The flat's domestic staff. */
export async function loadEmployees(): Promise<JsonObject[]> {
  return readEmployees(await residentRequest('employees/', { limitMs: employeeListLimitMs }));
}

/** The resident's flats, to choose the one an employee works for. */
export async function loadEmployeeFlats(): Promise<JsonObject[]> {
  return readAssignments(await residentRequest('profile/', { limitMs: employeeFlatsLimitMs }));
}

/** Sends a new employee with its documents; the reply says what happens next. */
export function addEmployee(form: EmployeeForm): Promise<unknown> {
  return residentRequest('employees/', { ...employeeRequest(form), limitMs: addEmployeeLimitMs });
}
