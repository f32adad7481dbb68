import { describe, expect, it } from 'vitest';
import {
  isEnabled,
  knobIconColour,
  knobPositionAt,
  knobTravel,
  mixColours,
  openedColour,
  statusColour,
  trackText,
  unlockingColour,
  type ControlState,
  type TrackText,
} from './gate-unlock-control.rules.ts';

const idle: ControlState = { online: true, unlocking: false, opened: false };
const theme = { primary: '#000000', outline: '#777777' };

describe('the slide track', () => {
  it.each<[string, ControlState, number, TrackText, boolean]>([
    [
      'opened wins over everything',
      { online: false, unlocking: true, opened: true },
      1,
      'opened',
      false,
    ],
    ['unlocking', { ...idle, unlocking: true }, 1, 'unlocking', false],
    ['online at 0.9', idle, 0.9, 'release', true],
    ['online at 0.89', idle, 0.89, 'slide', true],
    ['online at rest', idle, 0, 'slide', true],
    ['offline', { ...idle, online: false }, 0, 'offline', false],
    ['offline even when pulled far', { ...idle, online: false }, 0.95, 'offline', false],
  ])('%s', (_case, state, position, text, enabled) => {
    expect(trackText(state, position)).toBe(text);
    expect(isEnabled(state)).toBe(enabled);
  });

  it.each([
    [264, 200],
    [64, 1],
    [0, 1],
  ])('a track %i wide gives the knob %i of travel', (width, travel) => {
    expect(knobTravel(width)).toBe(travel);
  });
});

describe('status colours', () => {
  it.each<[string, ControlState, number, string]>([
    ['opened', { ...idle, opened: true, unlocking: true }, 1, openedColour],
    ['unlocking', { ...idle, unlocking: true }, 1, unlockingColour],
    ['idle at rest: the primary colour', idle, 0, '#000000'],
    ['idle half-way: half toward the blue', idle, 0.5, mixColours('#000000', unlockingColour, 0.5)],
    ['idle at the end: the blue', idle, 1, unlockingColour.toLowerCase()],
    ['offline: the outline colour', { ...idle, online: false }, 0.5, '#777777'],
  ])('%s', (_case, state, position, colour) => {
    expect(statusColour(state, position, theme)).toBe(colour);
  });

  it('mixes channel by channel', () => {
    expect(mixColours('#000000', '#FF8040', 0.5)).toBe('#804020');
  });

  it.each([
    ['#FFFFFF', '#1B1B1F'],
    ['#FFEB3B', '#1B1B1F'],
    [unlockingColour, '#FFFFFF'],
    [openedColour, '#FFFFFF'],
  ])('puts a readable icon on %s', (fill, icon) => {
    expect(knobIconColour(fill)).toBe(icon);
  });
});

describe("the knob's slide", () => {
  it.each<[string, number, number, number, number]>([
    ['starts where the knob stands', 0.5, 0, 0, 0.5],
    ['eases out: 30 % of the time covers most of the way', 0, 1, 96, 1 - 0.7 ** 3],
    ['half the time covers seven eighths', 1, 0, 160, 1 / 8],
    ['ends on its target at 320 ms', 0.3, 1, 320, 1],
    ['stays on its target after that', 0.3, 0, 900, 0],
  ])('%s', (_case, from, to, elapsed, position) => {
    expect(knobPositionAt(from, to, elapsed)).toBeCloseTo(position, 10);
  });
});
