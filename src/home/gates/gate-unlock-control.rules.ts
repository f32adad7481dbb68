import { getLuminance } from '@mui/material/styles';

/** A slide released at or beyond this share of its travel opens the gate. */
export const releaseThreshold = 0.9;

export const openedColour = '#147D52';
export const unlockingColour = '#2563EB';

export const trackHeight = 64;
export const knobSize = 52;
export const knobInset = 5;

export interface ControlState {
  online: boolean;
  unlocking: boolean;
  opened: boolean;
}

/** Open to a slide or a press: online, not unlocking and not opened. */
export function isEnabled({ online, unlocking, opened }: ControlState): boolean {
  return online && !unlocking && !opened;
}

/** The knob's travel across a track of `width`. */
export function knobTravel(width: number): number {
  return Math.max(1, width - trackHeight);
}

export type TrackText = 'opened' | 'unlocking' | 'release' | 'slide' | 'offline';

/** What the track says, by the first condition that holds. */
export function trackText(state: ControlState, position: number): TrackText {
  if (state.opened) return 'opened';
  if (state.unlocking) return 'unlocking';
  if (state.online && position >= releaseThreshold) return 'release';
  if (state.online) return 'slide';
  return 'offline';
}

export const trackTexts: Record<TrackText, { text: string; label: string }> = {
  opened: { text: 'Door opened', label: 'Door opened' },
  unlocking: { text: 'Unlocking…', label: 'Unlocking door' },
  release: { text: 'Release to unlock', label: 'Slide to open door' },
  slide: { text: 'Slide to open', label: 'Slide to open door' },
  offline: { text: 'Reader offline', label: 'Reader offline' },
};

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value.slice(0, 6);
  const n = Number.parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `a` moved toward `b` by `t` (0 to 1), channel by channel. */
export function mixColours(a: string, b: string, t: number): string {
  const from = channels(a);
  const to = channels(b);
  const share = Math.min(1, Math.max(0, t));
  return `#${from
    .map((c, i) =>
      Math.round(c + ((to[i] ?? c) - c) * share)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** The colour that tells the control's state; an idle track turns bluer as the knob travels. */
export function statusColour(
  state: ControlState,
  position: number,
  theme: { primary: string; outline: string },
): string {
  if (state.opened) return openedColour;
  if (state.unlocking) return unlockingColour;
  if (state.online) return mixColours(theme.primary, unlockingColour, position);
  return theme.outline;
}

/** Dark on a light status colour, white on a dark one. */
export function knobIconColour(fill: string): string {
  return getLuminance(fill) > 0.179 ? '#1B1B1F' : '#FFFFFF';
}

/** How long the knob takes to slide to the start or the end. */
export const knobMoveMs = 320;

/** The ease-out cubic curve of the knob's slide: quick at first, gentle at the end. */
export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

/** Where a knob sliding from `from` to `to` stands `elapsed` ms into its slide. */
export function knobPositionAt(from: number, to: number, elapsed: number): number {
  if (elapsed >= knobMoveMs) return to;
  return from + (to - from) * easeOutCubic(elapsed / knobMoveMs);
}
