import type { ComponentType } from 'react';
import { preloadable, type Preloadable } from './preloadable.tsx';

/** A small component that loads on first use and draws nothing until it has. */
export function lazyWidget<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  return preloadable(load, 'nothing');
}
