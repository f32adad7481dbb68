/*
 * Checks when `useTextScale` reads the page's text size afresh and when it answers from the scale
 * it keeps. A button prints the scale beside its press count, so a click forces a redraw and the
 * text shows both results. The root's inline size and the shared style sheet are cleared after
 * each test.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useTextScale } from './screen-metrics.ts';

function Scale() {
  const scale = useTextScale();
  const [presses, setPresses] = useState(0);
  return <button onClick={() => setPresses(presses + 1)}>{`${scale} ${presses}`}</button>;
}

const sheet = document.createElement('style');

afterEach(() => {
  document.documentElement.style.fontSize = '';
  sheet.remove();
  vi.restoreAllMocks();
});

describe('useTextScale', () => {
  it('does not restyle the page to read the scale again at every drawing', () => {
    render(<Scale />);
    // Found first and clicked plainly: queries by role and simulated users read styles too.
    const button = screen.getByRole('button');
    const styleReads = vi.spyOn(window, 'getComputedStyle');
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    expect(button).toHaveTextContent('1 3');
    expect(styleReads.mock.calls.filter(([e]) => e === document.documentElement)).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ["the root's own size", () => (document.documentElement.style.fontSize = '20px'), '1.25 1'],
    [
      'a resize under a larger size from a style sheet',
      () => {
        // 24 / 16 gives 1.5. The root's inline size stays empty, so only the resize event makes
        // the hook drop its kept scale.
        sheet.textContent = 'html { font-size: 24px; }';
        document.head.append(sheet);
        window.dispatchEvent(new Event('resize'));
      },
      '1.5 1',
    ],
  ])('reads the new scale after a change of %s', async (_, change, shown) => {
    render(<Scale />);
    expect(screen.getByRole('button')).toHaveTextContent('1 0');
    act(change);
    // An inline size change notifies no subscriber, so the click supplies the redraw that notices
    // it: 20 / 16 gives 1.25.
    await userEvent.setup().click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent(shown);
  });
});
