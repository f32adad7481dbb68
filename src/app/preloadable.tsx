import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A component loaded on first use, or ahead of it with `preload`. */
export type Preloadable<P extends object> = ComponentType<P> & {
  /** Starts loading the component's code; a failed load is tried again at the next use. */
  preload(): void;
};

/**
 * A component whose code loads on first use. Once loaded, ahead of use or by an earlier use, it
 * draws at once: a lazy component would still suspend for one render.
 */
export function preloadable<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** While loading: suspend to the nearest boundary, or draw nothing in its place. */
  fallback: 'suspend' | 'nothing' = 'suspend',
): Preloadable<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await start() }));
  function Loaded(props: P) {
    // Chosen once, so that a load finishing later never swaps the component under its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    if (fallback === 'suspend') return <Component {...props} />;
    return (
      <Suspense fallback={null}>
        <Component {...props} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, {
    preload: () => void start().catch(() => undefined),
  });
}
