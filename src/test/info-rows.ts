import { screen } from '@testing-library/react';

/** The value shown beside a label in a card of label and value rows, or null without the row. */
export function infoValue(label: string): string | null {
  const term = screen.queryAllByRole('term').find((element) => element.textContent === label);
  const value = term?.nextElementSibling;
  return value?.tagName === 'DD' ? value.textContent : null;
}
