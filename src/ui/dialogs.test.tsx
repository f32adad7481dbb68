import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { navigator, RootNavigator } from './navigator.tsx';
import { showDialog, showModalBottomSheet } from './dialogs.tsx';
import { fakePlatform } from '../platform/testing/fake-platform.ts';

function Counter({ onOpenPage }: { onOpenPage: () => void }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <p>count {count}</p>
      <Button onClick={() => setCount((n) => n + 1)}>Add</Button>
      <Button onClick={onOpenPage}>Open page</Button>
    </div>
  );
}

describe.each([
  ['dialog', showDialog],
  ['bottom sheet', showModalBottomSheet],
])('a page pushed over a %s', (_, show) => {
  it('hides the overlay with its state kept, and shows it again when the page closes', async () => {
    const user = userEvent.setup();
    render(<RootNavigator home={{ route: 'home', element: <p>home</p> }} routes={{}} />);
    act(() => {
      void show(() => (
        <Counter
          onOpenPage={() => void navigator.push({ route: 'above', element: <p>page above</p> })}
        />
      ));
    });
    await user.click(screen.getByRole('button', { name: 'Add' }));
    await user.click(screen.getByRole('button', { name: 'Open page' }));

    expect(screen.getByText('page above')).toBeVisible();
    await waitFor(() => expect(screen.getByText('count 1')).not.toBeVisible());

    act(() => fakePlatform().lifecycle.pressBack());
    await waitFor(() => expect(screen.getByText('count 1')).toBeVisible());
    expect(navigator.entries().map((e) => e.kind)).toEqual([
      'page',
      show === showDialog ? 'dialog' : 'sheet',
    ]);
  });
});

describe('an overlay opened from an overlay of the same name', () => {
  it.each([
    ['dialog', showDialog],
    ['bottom sheet', showModalBottomSheet],
  ])('stacks over it: a %s', (_, show) => {
    render(<RootNavigator home={{ route: 'home', element: <p>home</p> }} routes={{}} />);
    act(() => {
      void show(() => <p>first</p>);
      void show(() => <p>confirmation</p>);
    });
    expect(navigator.entries()).toHaveLength(3);
    expect(screen.getByText('confirmation')).toBeInTheDocument();
  });
});
