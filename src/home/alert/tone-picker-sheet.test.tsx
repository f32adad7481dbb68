/*
 * Opens the sheet over a plain page with a fake preview and follows it until its promise settles.
 * The cases cover which tone is marked, that playing a tone does not choose it, and that the
 * preview is stopped once whichever way the sheet closes.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../test/render-screen.tsx';
import type { AlertTone } from '../../platform/visitor-alert-host/alert-sounds.ts';
import { overlayContainer } from '../../ui/overlay-layer.tsx';
import { showTonePickerSheet } from './tone-picker-sheet.tsx';

const tones: AlertTone[] = [
  { soundUri: 'tone:chime', name: 'Chime', url: '/chime.wav' },
  { soundUri: 'tone:bell', name: 'Bell', url: '/bell.wav' },
];

function open(chosenUri: string) {
  const played: string[] = [];
  let stops = 0;
  const preview = {
    play: async (tone: AlertTone) => void played.push(tone.name),
    // The count is returned through a function, because a plain number would be copied at 0.
    stop: () => void (stops += 1),
  };
  renderScreen(<p>settings page</p>);
  let result: Promise<AlertTone | null> = Promise.resolve(null);
  // `void` keeps the callback from returning the sheet's promise, which `act` would otherwise wait
  // on.
  act(() => void (result = showTonePickerSheet(tones, chosenUri, preview)));
  return { played, stops: () => stops, result: () => result };
}

describe('showTonePickerSheet', () => {
  it.each([
    ['the tone in use', 'tone:bell', 'Bell'],
    ['the first tone for the default sound', '', 'Chime'],
  ])('marks %s, plays a tone on request and gives the one chosen', async (_, uri, marked) => {
    const user = userEvent.setup();
    const sheet = open(uri);
    const heading = await screen.findByRole('heading', { name: 'Choose ringtone' });
    expect(overlayContainer()?.contains(heading)).toBe(true);
    const row = screen.getByText(marked).closest('li') as HTMLElement;
    expect(within(row).getByTitle('Selected')).toBeInTheDocument();
    // Guards against a second mark, for example on both the first tone and the one in use.
    expect(screen.getAllByTitle('Selected')).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Play Bell' }));
    expect(sheet.played).toEqual(['Bell']);
    await user.click(screen.getByText('Chime'));
    expect(await sheet.result()).toBe(tones[0]);
    expect(sheet.stops()).toBe(1);
  });

  it('gives none when dismissed, and stops the preview', async () => {
    const user = userEvent.setup();
    const sheet = open('tone:bell');
    await screen.findByRole('heading', { name: 'Choose ringtone' });
    await user.keyboard('{Escape}');
    expect(await sheet.result()).toBeNull();
    await waitFor(() => expect(screen.queryByText('Choose ringtone')).toBeNull());
    // Stopped even though nothing was played.
    expect(sheet.stops()).toBe(1);
  });
});
