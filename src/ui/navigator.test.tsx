import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Button from '@mui/material/Button';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { navigator, RootNavigator, useRoute, useRouteInfo, type Screen } from './navigator.tsx';
import { showDialog } from './dialogs.tsx';
import { addBackHandler, handleBack } from './back-button.ts';
import { fakePlatform } from '../platform/testing/fake-platform.ts';

function Page({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div>
      <p>{name}</p>
      <p>{route.isCurrent ? `${name} is current` : `${name} is covered`}</p>
      <Button onClick={() => route.pop(`result of ${name}`)}>Close {name}</Button>
    </div>
  );
}

function renderNavigator() {
  render(
    <RootNavigator
      home={{ route: 'home', element: <Page name="home" /> }}
      routes={{ '/named': (arg) => <Page name={`named ${String(arg)}`} /> }}
    />,
  );
}

describe('navigator', () => {
  it('does nothing before a navigator exists', async () => {
    expect(navigator.exists()).toBe(false);
    expect(await navigator.push({ route: 'x', element: <p>x</p> })).toBeUndefined();
    navigator.replaceAll({ route: 'x', element: <p>x</p> });
  });

  it('draws its home screen in its first render, without an empty one before it', () => {
    const wrap = vi.fn((view: ReactNode) => <main>{view}</main>);
    let routeInLayout: string | undefined;
    function Home() {
      useLayoutEffect(() => {
        routeInLayout = navigator.currentRoute();
      }, []);
      return <Page name="home" />;
    }
    render(<RootNavigator home={{ route: 'home', element: <Home /> }} routes={{}} wrap={wrap} />);
    expect(screen.getByText('home is current')).toBeVisible();
    expect(wrap).toHaveBeenCalledTimes(1);
    expect(routeInLayout).toBe('home');
  });

  it('resolves a push with the result it is popped with, keeping the page below mounted', async () => {
    renderNavigator();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push({ route: 'second', element: <Page name="second" /> });
    });
    expect(screen.getByText('second is current')).toBeVisible();
    expect(screen.getByText('home is covered')).not.toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Close second' }));
    expect(await result).toBe('result of second');
    expect(screen.getByText('home is current')).toBeVisible();
  });

  it.each([
    ['the current route shows the same kind of screen', 'alert', {}, ['home', 'alert']],
    ['the caller pushes even so', 'alert', { evenIfCurrent: true }, ['home', 'alert', 'alert']],
    ['another kind of screen is current', 'other', {}, ['home', 'alert', 'other']],
  ])('when %s, pushing "%s" with %j', async (_, route, options, stack) => {
    renderNavigator();
    act(() => void navigator.push({ route: 'alert', element: <Page name="alert" /> }));
    let second: Promise<unknown> | undefined;
    act(() => {
      second = navigator.push({ route, element: <Page name="second" /> }, options);
    });
    expect(navigator.entries().map((e) => e.route)).toEqual(stack);
    if (stack.length === 2) expect(await second).toBeUndefined();
  });

  it("closes a page with its own pop under the pages pushed above it, resolving its opener's push", async () => {
    renderNavigator();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = navigator.push({ route: 'form', element: <Page name="form" /> });
    });
    const formClose = screen.getByRole('button', { name: 'Close form' });
    act(() => void navigator.push({ route: 'alert', element: <Page name="alert" /> }));
    // The form's own close, as after its reply arrived under the alert.
    act(() => formClose.click());
    expect(await result).toBe('result of form');
    expect(navigator.entries().map((e) => e.route)).toEqual(['home', 'alert']);
    expect(screen.getByText('alert is current')).toBeVisible();
    expect(screen.queryByText('form')).not.toBeInTheDocument();
  });

  it('replaces the whole stack with a named route and its argument', () => {
    renderNavigator();
    act(() => void navigator.push({ route: 'second', element: <Page name="second" /> }));
    act(() => navigator.replaceAllNamed('/named', 'arg'));
    expect(navigator.entries().map((e) => e.route)).toEqual(['/named']);
    expect(screen.getByText('named arg')).toBeVisible();
  });

  it('treats a dialog as a route over the page and closes it on back', async () => {
    renderNavigator();
    let answer: Promise<string | undefined> | undefined;
    act(() => {
      answer = showDialog<string>((close) => <Button onClick={() => close('yes')}>Yes</Button>);
    });
    expect(screen.getByText('home is covered')).toBeVisible();
    act(() => fakePlatform().lifecycle.pressBack());
    expect(await answer).toBeUndefined();
    expect(screen.getByText('home is current')).toBeInTheDocument();
  });

  it.each([
    ['its route and whether it is current', useRoute, ['first', 'first']],
    ['only its route', useRouteInfo, []],
  ])(
    'draws no covered page again on a push or a pop, for a page reading %s',
    (_, readRoute, firstDrawings) => {
      const drawings: string[] = [];
      function Reading({ name }: { name: string }) {
        readRoute();
        drawings.push(name);
        return <p>{name}</p>;
      }
      render(
        <RootNavigator home={{ route: 'home', element: <Reading name="home" /> }} routes={{}} />,
      );
      act(() => void navigator.push({ route: 'first', element: <Reading name="first" /> }));
      drawings.length = 0;
      act(() => void navigator.push({ route: 'second', element: <Reading name="second" /> }));
      act(() => void navigator.push({ route: 'third', element: <Reading name="third" /> }));
      act(() => void navigator.popRoute(navigator.entries().at(-1)?.id));
      act(() => void navigator.popRoute(navigator.entries().at(-1)?.id));
      // Home stays covered throughout; "first" is drawn only as it is covered and shown again.
      expect(drawings.filter((name) => name === 'home')).toEqual([]);
      expect(drawings.filter((name) => name === 'first')).toEqual(firstDrawings);
    },
  );

  it('asks the newest back handler first', () => {
    renderNavigator();
    const order: string[] = [];
    const remove = addBackHandler(() => {
      order.push('gate');
      return true;
    });
    act(() => void navigator.push({ route: 'second', element: <Page name="second" /> }));
    expect(handleBack()).toBe(true);
    expect(navigator.entries()).toHaveLength(2);
    remove();
    expect(handleBack()).toBe(true);
    expect(navigator.entries()).toHaveLength(1);
    expect(handleBack()).toBe(false);
    expect(order).toEqual(['gate']);
  });
});

describe('a prepared page', () => {
  /** A page that counts its mounts and its drawings. */
  function Counted({ mounts }: { mounts: string[] }) {
    const route = useRouteInfo();
    mounts.push(`drawn on ${route.route}`);
    useEffect(() => {
      mounts.push('mounted');
    }, [mounts]);
    return <p>counted</p>;
  }

  it('is built out of sight and reach, then shown by replaceAll without being built again', () => {
    renderNavigator();
    const mounts: string[] = [];
    const prepared = { route: 'prepared', element: <Counted mounts={mounts} /> };
    act(() => navigator.prepare(prepared));
    expect(mounts).toEqual(['drawn on prepared', 'mounted']);
    const frame = document.querySelector<HTMLElement>('[data-route="prepared"]');
    expect(frame).toHaveAttribute('aria-hidden', 'true');
    expect(frame).toHaveAttribute('inert');
    expect(frame).not.toBeVisible();
    expect(navigator.entries().map((e) => e.route)).toEqual(['home']);
    expect(screen.getByText('home is current')).toBeVisible();

    act(() => navigator.replaceAll(prepared));
    expect(navigator.entries().map((e) => e.route)).toEqual(['prepared']);
    expect(screen.queryByText('home')).toBeNull();
    const shown = document.querySelector<HTMLElement>('[data-route="prepared"]');
    expect(shown).toBe(frame);
    expect(shown).not.toHaveAttribute('aria-hidden');
    expect(shown).toBeVisible();
    // Shown as it was built: neither built nor drawn again.
    expect(mounts).toEqual(['drawn on prepared', 'mounted']);
  });

  it.each([
    [
      'another screen replaces the stack',
      () => navigator.replaceAll({ route: 'other', element: <p>other</p> }),
    ],
    ['it is discarded', (prepared: Screen) => navigator.discardPrepared(prepared)],
  ])('goes when %s', (_label, drop) => {
    renderNavigator();
    const prepared = { route: 'prepared', element: <p>prepared page</p> };
    act(() => navigator.prepare(prepared));
    expect(screen.getByText('prepared page')).toBeInTheDocument();
    act(() => drop(prepared));
    expect(screen.queryByText('prepared page')).toBeNull();
    // Shown later by replaceAll, it is built afresh.
    act(() => navigator.replaceAll(prepared));
    expect(screen.getByText('prepared page')).toBeInTheDocument();
  });
});

describe('a screen that fails to render', () => {
  let failing = true;
  function Fragile({ name }: { name: string }) {
    if (failing) throw new RangeError('Maximum call stack size exceeded');
    return <p>{name} shown</p>;
  }

  it.each([
    ['page', (element: React.ReactNode) => ({ route: 'fragile', element })],
    [
      'dialog',
      (element: React.ReactNode) => ({ route: 'fragile', kind: 'dialog' as const, element }),
    ],
  ])('shows a plain error over a %s, and "Go back" removes it', async (_, screenOf) => {
    failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderNavigator();
    const user = userEvent.setup();
    let closed = false;
    act(
      () => void navigator.push(screenOf(<Fragile name="fragile" />)).then(() => (closed = true)),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('home is current')).toBeInTheDocument();
    expect(closed).toBe(true);
  });

  it('offers the only screen again with "Try again"', async () => {
    failing = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RootNavigator home={{ route: 'home', element: <Fragile name="home" /> }} routes={{}} />,
    );
    expect(screen.queryByRole('button', { name: 'Go back' })).not.toBeInTheDocument();
    failing = false;
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('home shown')).toBeInTheDocument();
  });
});
