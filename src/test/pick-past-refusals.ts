import { expect } from 'vitest';
import { screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { FakeFilePicker } from '../platform/testing/fake-file-picker.ts';

/**
 * Presses the document choice `label` three times: a file one byte over 10 MiB is refused with
 * `tooLarge`, one that came without its bytes is refused as unread, and `name` at the limit is
 * taken.
 */
export async function pickPastRefusals(
  u: UserEvent,
  picker: FakeFilePicker,
  { label, name, tooLarge }: { label: string; name: string; tooLarge: string },
): Promise<void> {
  picker.willPick(name, 10_485_761);
  await u.click(screen.getByText(label));
  expect(await screen.findByText(tooLarge)).toBeInTheDocument();
  picker.willPickUnread(name, 40);
  await u.click(screen.getByText(label));
  expect(
    await screen.findByText('This file could not be read. Choose it again.'),
  ).toBeInTheDocument();
  expect(screen.queryByText(name)).toBeNull();
  picker.willPick(name, 10_485_760);
  await u.click(screen.getByText(label));
}
