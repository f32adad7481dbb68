import { lazy, type ComponentType } from 'react';

/** A page whose code loads on first use; it suspends to the navigator's boundary meanwhile. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
