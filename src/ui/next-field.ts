import type { KeyboardEvent } from 'react';

const fieldSelector = 'input:not([type="hidden"]):not([type="checkbox"]), [role="combobox"]';

/**
 * A form's key handler that makes the action key move on to the next field instead of
 * submitting; the form's own button stays the only way to send it. After the last field the
 * keyboard closes.
 */
export function moveToNextField(event: KeyboardEvent<HTMLElement>): void {
  const target = event.target;
  if (event.key !== 'Enter' || !(target instanceof HTMLInputElement)) return;
  if (target.type === 'checkbox') return;
  event.preventDefault();
  const fields = Array.from(
    event.currentTarget.querySelectorAll<HTMLElement>(fieldSelector),
  ).filter((field) => field.tabIndex >= 0 && !field.matches(':disabled'));
  const next = fields[fields.indexOf(target) + 1];
  if (next) next.focus();
  else target.blur();
}
