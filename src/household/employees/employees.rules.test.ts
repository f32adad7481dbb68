import { describe, expect, it } from 'vitest';
import { useTimeZone } from '../../test/time-zone.ts';
import {
  _fmtDate,
  _fmtTime,
  assignmentLabel,
  employeeFieldErrors,
  employeeLines,
  employeeRequest,
  readEmployees,
  validUntilBounds,
  type EmployeeForm,
} from './employees.rules.ts';
import { initialOwnerId } from '../flat-choice.ts';
import { assignmentJson } from '../../test/accounts.ts';

describe('employee rules', () => {
  useTimeZone('Asia/Kolkata');

  it.each([
    [{ hour: 7, minute: 5 }, '07:05:00'],
    [{ hour: 19, minute: 5 }, '19:05:00'],
    [{ hour: 0, minute: 0 }, '00:00:00'],
  ])('writes the time %j as %s', (time, text) => {
    expect(_fmtTime(time)).toBe(text);
  });

  it('writes a local date by its own fields, not the UTC day before', () => {
    expect(_fmtDate(new Date(2027, 0, 1, 0, 15))).toBe('2027-01-01');
  });

  it.each([
    [
      { designation: 'Cook', status: 'approved', daily_start: '09:00:00', daily_end: '17:30:00' },
      ['Cook', 'approved · 09:00:00 - 17:30:00', 'Doors: None assigned'],
    ],
    [
      {
        status: 'pending',
        daily_start: null,
        accessible_doors: [
          { building: 'Tower A', name: 'Lobby' },
          { building: 'Main', name: 'Gate 1' },
        ],
      },
      ['', 'pending · Any time', 'Doors: Tower A · Lobby, Main · Gate 1'],
    ],
    [
      { status: 'pending', accessible_doors: [] },
      ['', 'pending · Any time', 'Doors: None assigned'],
    ],
  ])('shows the lines of %j', (employee, lines) => {
    expect(employeeLines(employee)).toEqual(lines);
  });

  it('reads a reply without the list as no employees', () => {
    expect(readEmployees({})).toEqual([]);
    expect(readEmployees({ employees: [{ name: 'A' }, 3] })).toEqual([{ name: 'A' }]);
  });

  const a = assignmentJson(501, 'A-1203', 'Amber', 'Tower A');
  it('chooses the selected flat, else the first, and labels each', () => {
    expect(initialOwnerId([a], '502')).toBe('502');
    expect(initialOwnerId([a], null)).toBe('501');
    expect(initialOwnerId([], null)).toBeNull();
    expect(assignmentLabel(a)).toBe('Amber · Tower A · A-1203');
    expect(assignmentLabel({ flat: 'X' })).toBe(' ·  · X');
  });

  it('bounds the valid-until date from now to 1 January five years on', () => {
    const now = new Date(2026, 11, 26, 10);
    expect(validUntilBounds(now, null)).toEqual({
      first: now,
      initial: new Date(2027, 11, 26, 10),
      last: new Date(2031, 0, 1),
    });
  });

  const form: EmployeeForm = {
    name: ' Lata ',
    phone: ' 98000 ',
    email: '',
    designation: ' Cook ',
    ownerId: null,
    dailyStart: { hour: 7, minute: 5 },
    dailyEnd: null,
    validUntil: null,
    files: {},
  };

  it('checks the name and the mobile number only', () => {
    expect(employeeFieldErrors(form)).toEqual({});
    expect(employeeFieldErrors({ ...form, name: ' ', phone: '' })).toEqual({
      name: 'Enter the full name',
      phone: 'Enter the mobile number',
    });
  });

  it('sends the trimmed texts in order, leaves out what was not chosen, and the documents in their order', () => {
    const { data, files } = employeeRequest(form);
    expect(Object.entries(data)).toEqual([
      ['name', 'Lata'],
      ['phone', '98000'],
      ['email', ''],
      ['designation', 'Cook'],
      ['daily_start', '07:05:00'],
    ]);
    expect(files).toBeUndefined();
    const photo = { name: 'p.pdf', bytes: new Uint8Array(1) };
    const card = { name: 'a.png', bytes: new Uint8Array(1) };
    const full = employeeRequest({
      ...form,
      ownerId: '502',
      dailyEnd: { hour: 18, minute: 0 },
      validUntil: new Date(2027, 5, 1),
      files: { adhar_image: card, photo },
    });
    expect(Object.keys(full.data)).toEqual([
      'name',
      'phone',
      'email',
      'designation',
      'owner_id',
      'daily_start',
      'daily_end',
      'valid_until',
    ]);
    expect(full.data.valid_until).toBe('2027-06-01');
    expect(Object.keys(full.files ?? {})).toEqual(['photo', 'adhar_image']);
  });
});
