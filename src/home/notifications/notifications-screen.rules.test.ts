import { describe, expect, it } from 'vitest';
import {
  entryIcon,
  entryText,
  hasUnread,
  isRead,
  markedRead,
  readEntries,
  readPath,
} from './notifications-screen.rules.ts';

describe('notification entry rules', () => {
  it.each([
    ['visitor_rejected', 'rejected'],
    ['membership_approved', 'approved'],
    ['approve_then_reject', 'rejected'],
    ['Rejected', 'general'],
    ['bill', 'general'],
    [undefined, 'general'],
  ])('kind %j gets the %s icon', (kind, icon) => {
    expect(entryIcon(kind === undefined ? {} : { kind })).toBe(icon);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('is_read %j reads as %s', (value, read) => {
    const entry = value === undefined ? {} : { is_read: value };
    expect(isRead(entry)).toBe(read);
    expect(hasUnread([{ is_read: true }, entry])).toBe(!read);
  });

  it.each<[unknown, string]>([
    [41, 'notifications/41/read/'],
    ['a/b', 'notifications/a%2Fb/read/'],
    ['..', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('id %j is marked read at %j', (id, path) => {
    const entry = id === undefined ? {} : { id };
    if (path === '') expect(() => readPath(entry)).toThrow();
    else expect(readPath(entry)).toBe(path);
  });

  it('shows texts of every JSON type, and nothing for a missing one', () => {
    expect([entryText({ title: 7 }, 'title'), entryText({ title: null }, 'title')]).toEqual([
      '7',
      '',
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['a list', { notifications: [{ id: 1 }] }, [{ id: 1 }]],
    ['no list', {}, []],
    ['a list with a text in it', { notifications: [{ id: 1 }, 'x'] }, TypeError],
    ['a list where an object belongs', [{ id: 1 }], TypeError],
  ])('reads a reply with %s', (_, reply, expected) => {
    if (expected === TypeError) expect(() => readEntries(reply)).toThrow(TypeError);
    else expect(readEntries(reply)).toEqual(expected);
  });

  it('marks the entry of the same id read, also in a reloaded list', () => {
    const reloaded = [{ id: 1, is_read: false }, { id: 2 }];
    expect(markedRead(reloaded, { id: 2 })).toEqual([
      { id: 1, is_read: false },
      { id: 2, is_read: true },
    ]);
  });
});
