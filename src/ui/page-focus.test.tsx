import { lazy, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { navigator, RootNavigator, type Screen } from './navigator.tsx';
import { PageScaffold } from './page-scaffold.tsx';
import { pageFocusAttribute } from './page-focus.ts';

function TitledPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <Button
        onClick={() =>
          void navigator.push({ route: 'next', element: <TitledPage title={`${title} next`} /> })
        }
      >
        Open from {title}
      </Button>
    </PageScaffold>
  );
}

/** A page whose title shows only after its content arrives. */
function SlowPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 50);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <TitledPage title="Arrived" /> : <p>Loading</p>;
}

const LazyPage = lazy(async () => ({ default: () => <TitledPage title="Loaded later" /> }));

function renderHome() {
  render(
    <RootNavigator home={{ route: 'home', element: <TitledPage title="Home" /> }} routes={{}} />,
  );
}

const heading = (name: string) => screen.getByRole('heading', { level: 1, name });

describe('focus on a page change', () => {
  it('leaves the first page alone', () => {
    renderHome();
    expect(document.body).toHaveFocus();
  });

  it.each<[string, Screen, string]>([
    ['a page with a title', { route: 'a', element: <TitledPage title="Details" /> }, 'Details'],
    ['a page whose title comes later', { route: 'b', element: <SlowPage /> }, 'Arrived'],
    ['a page whose code loads later', { route: 'c', element: <LazyPage /> }, 'Loaded later'],
  ])('moves to the heading of %s when it is pushed', async (_, pushed, title) => {
    renderHome();
    act(() => void navigator.push(pushed));
    await waitFor(() => expect(heading(title)).toHaveFocus());
  });

  it('moves to the heading of the page that replaces the stack', async () => {
    renderHome();
    act(() => navigator.replaceAll({ route: 'x', element: <TitledPage title="Fresh start" /> }));
    await waitFor(() => expect(heading('Fresh start')).toHaveFocus());
  });

  it('gives focus back to the control that opened a page when that page closes', async () => {
    renderHome();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Open from Home' }));
    await waitFor(() => expect(heading('Home next')).toHaveFocus());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('button', { name: 'Open from Home' })).toHaveFocus();
  });

  it('moves to the heading of the page beneath when the opener is gone', async () => {
    renderHome();
    act(() => void navigator.push({ route: 'a', element: <TitledPage title="Second" /> }));
    act(() => void navigator.push({ route: 'b', element: <TitledPage title="Third" /> }));
    await waitFor(() => expect(heading('Third')).toHaveFocus());
    act(() => void navigator.pop());
    await waitFor(() => expect(heading('Second')).toHaveFocus());
  });

  it.each<[string, Screen, () => HTMLElement]>([
    [
      'a field that focuses itself',
      {
        route: 'form',
        element: (
          <PageScaffold title="Form">
            <input aria-label="Name" autoFocus />
          </PageScaffold>
        ),
      },
      () => screen.getByRole('textbox', { name: 'Name' }),
    ],
    [
      'a marked element over the heading',
      {
        route: 'alert',
        element: (
          <div>
            <h1>Not this</h1>
            <div role="alertdialog" aria-label="Alert" {...{ [pageFocusAttribute]: '' }} />
          </div>
        ),
      },
      () => screen.getByRole('alertdialog', { name: 'Alert' }),
    ],
  ])('lets %s keep or take focus', async (_, pushed, focused) => {
    renderHome();
    act(() => void navigator.push(pushed));
    await waitFor(() => expect(focused()).toHaveFocus());
  });
});
