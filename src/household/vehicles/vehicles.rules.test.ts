/*
 * Runs the vehicle rules over tables of cases, with no network or screen involved. Plate validity,
 * card lines with removability, and the removal path each have a table whose rows carry their
 * expected result; the request shape is checked directly. The card rows are laid over one shared
 * base vehicle.
 */
import { describe, expect, it } from 'vitest';
import {
  isRemovable,
  isValidPlate,
  vehicleLines,
  vehiclePath,
  vehicleRequest,
} from './vehicles.rules.ts';

describe('vehicle rules', () => {
  // The last two rows fix the upper length: 26 letters and 4 digits make 30 characters and pass,
  // 27 make 31 and fail. MH12AB123 fails because only three digits end it, 12345678 because it has
  // no letter.
  it.each([
    ['MH12AB1234', true],
    ['mh 12 ab 1234', true],
    ['MH-12-AB-1234', true],
    ['22BH1234AA', true],
    ['MH12AB123', false],
    ['12345678', false],
    ['AB12', false],
    ['MH12AB1234!', false],
    ['A'.repeat(26) + '1234', true],
    ['A'.repeat(27) + '1234', false],
  ])('plate %s is valid: %s', (plate, valid) => {
    expect(isValidPlate(plate)).toBe(valid);
  });

  const vehicle = {
    id: 4,
    registration_number: 'MH12AB1234',
    vehicle_type: '2',
    building: 'Tower A',
    flat: 'A-1203',
    rejection_reason: '',
  };

  // A row names only what differs from the base vehicle, whose empty rejection_reason must add no
  // third line.
  it.each([
    [
      { status: 'pending' },
      ['2 wheeler · Awaiting society admin approval', 'Tower A · A-1203'],
      true,
    ],
    [
      { status: 'approved', vehicle_type: 'multiaxle' },
      ['Multiaxle · approved', 'Tower A · A-1203'],
      true,
    ],
    [{ status: 'rejected' }, ['2 wheeler · rejected', 'Tower A · A-1203'], false],
    [
      { status: 'rejected', rejection_reason: 'Blurred plate', vehicle_type: 'tractor' },
      ['tractor · rejected', 'Tower A · A-1203', 'Blurred plate'],
      false,
    ],
  ])('shows %j with its lines and removal control', (change, lines, removable) => {
    expect(vehicleLines({ ...vehicle, ...change })).toEqual(lines);
    expect(isRemovable({ ...vehicle, ...change })).toBe(removable);
  });

  it.each([
    [4, 'vehicles/4/'],
    ['a/b', 'vehicles/a%2Fb/'],
    ['..', null],
    ['', null],
    [undefined, null],
  ])('puts id %j into the removal path %s', (id, path) => {
    // The call is wrapped in a function so that expect can catch the throw.
    if (path === null) expect(() => vehiclePath({ id })).toThrow();
    else expect(vehiclePath({ id })).toBe(path);
  });

  it('sends the plate as typed, trimmed, as JSON without a photo and with the photo part with one', () => {
    const photo = { name: 'front.jpg', bytes: new Uint8Array([1]) };
    // Only the outer spaces go; the inner ones and the small letters are sent as typed.
    expect(vehicleRequest('4', ' mh 12 ab 1234 ', null)).toEqual({
      data: { vehicle_type: '4', registration_number: 'mh 12 ab 1234' },
    });
    expect(vehicleRequest('2', 'MH12AB1234', photo)).toEqual({
      data: { vehicle_type: '2', registration_number: 'MH12AB1234' },
      files: { photo },
    });
  });
});
