/**
 * A `window.matchMedia` that tests drive: `setMediaFeature('prefers-color-scheme', 'dark')`
 * answers queries of the form "(feature: value)" and tells every list whose answer changed.
 * jsdom has no matchMedia of its own.
 */
type MediaFeature = 'prefers-color-scheme' | 'prefers-reduced-motion';

const features = new Map<string, string>();
const lists = new Set<FakeMediaQueryList>();
let installed = false;

function answer(media: string): boolean {
  const match = /^\(\s*([a-z-]+)\s*:\s*([a-z-]+)\s*\)$/.exec(media.trim());
  if (!match) return false;
  return features.get(match[1] ?? '') === match[2];
}

class FakeMediaQueryList extends EventTarget implements MediaQueryList {
  onchange: ((this: MediaQueryList, ev: MediaQueryListEvent) => unknown) | null = null;
  last: boolean;
  constructor(readonly media: string) {
    super();
    this.last = answer(media);
  }
  get matches(): boolean {
    return answer(this.media);
  }
  addListener(listener: (this: MediaQueryList, ev: MediaQueryListEvent) => unknown): void {
    this.addEventListener('change', listener as EventListener);
  }
  removeListener(listener: (this: MediaQueryList, ev: MediaQueryListEvent) => unknown): void {
    this.removeEventListener('change', listener as EventListener);
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  window.matchMedia = (media: string) => {
    const list = new FakeMediaQueryList(media);
    lists.add(list);
    return list;
  };
}

export function setMediaFeature(feature: MediaFeature, value: string): void {
  install();
  features.set(feature, value);
  for (const list of [...lists]) {
    const now = list.matches;
    if (now === list.last) continue;
    list.last = now;
    const event = Object.assign(new Event('change'), { matches: now, media: list.media });
    list.dispatchEvent(event);
  }
}

/** Forgets the features and removes the fake, so the next test starts without matchMedia. */
export function resetMediaFeatures(): void {
  features.clear();
  lists.clear();
  if (installed) {
    Reflect.deleteProperty(window, 'matchMedia');
    installed = false;
  }
}
