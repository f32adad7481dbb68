import { lazy, Suspense, type ComponentType } from 'react';

/** A small component that loads on first use and draws nothing until it has. */
export function lazyWidget<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyWidget(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyWidget;
}
