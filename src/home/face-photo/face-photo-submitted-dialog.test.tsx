/*
 * Exercises the dialog that confirms a submitted face photo, from its wording to the screen it can
 * open. A helper registers a small request screen that records its props, renders the navigator
 * and starts the dialog without waiting for it. Each test then clicks a button and reads two
 * results: the props recorded, and a flag set once the dialog's promise resolves.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installNeighbours, type FacePhotoScreenProps } from '../../core/neighbours.ts';
import { navigator, RootNavigator } from '../../ui/navigator.tsx';
import { facePhotoRoute, showFacePhotoSubmittedDialog } from './face-photo-submitted-dialog.tsx';

function openDialog(status: string, isOpenerMounted?: () => boolean, beneath = 'test') {
  const opened: FacePhotoScreenProps[] = [];
  installNeighbours({
    screens: {
      FacePhotoScreen: (props) => {
        opened.push(props);
        return <p>request page</p>;
      },
    },
  });
  render(<RootNavigator home={{ route: beneath, element: <p>page</p> }} routes={{}} />);
  const done = { closed: false };
  act(() => {
    // The promise settles only after a button is clicked, so awaiting it here would hang the test.
    // Callers get `done` and `opened` by reference and read them later.
    void showFacePhotoSubmittedDialog(
      { societyId: 's-1', societyLabel: 'Palm Grove', submissionId: 'r-1', status },
      { isOpenerMounted },
    ).then(() => {
      done.closed = true;
    });
  });
  return { opened, done };
}

describe('showFacePhotoSubmittedDialog', () => {
  it.each([
    [
      'pending',
      'Your society admin at Palm Grove will review your photo before it can be used for gate access.',
    ],
    [
      'approved',
      'Palm Grove has recorded this request. Open its history for the latest review and reader status.',
    ],
  ])('words a %s request and completes when "Done" closes it', async (status, text) => {
    const user = userEvent.setup();
    const { opened, done } = openDialog(status);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Face photo submitted');
    expect(dialog).toHaveTextContent(text);
    await user.click(screen.getByRole('button', { name: 'Done' }));
    // An empty async `act` lets the pending promise callbacks run, so `done.closed` is set before
    // it is checked.
    await act(async () => {});
    expect(done.closed).toBe(true);
    expect(opened).toEqual([]);
  });

  // The second row gives the page beneath the same route as the screen to be pushed, which is the
  // case `evenIfCurrent` is passed for.
  it.each([
    ['a page', 'test'],
    ['the face photo screen', facePhotoRoute],
  ])(
    '"View request" over %s opens the request and completes only when it closes',
    async (_, beneath) => {
      const user = userEvent.setup();
      const { opened, done } = openDialog('pending', undefined, beneath);
      await user.click(await screen.findByRole('button', { name: 'View request' }));
      expect(await screen.findByText('request page')).toBeInTheDocument();
      expect(opened[0]).toEqual({ societyId: 's-1', pinnedRequest: 'r-1' });
      // Still open here: the call awaits `navigator.push`, so it completes only after the pop
      // below.
      expect(done.closed).toBe(false);
      act(() => void navigator.pop());
      await act(async () => {});
      expect(done.closed).toBe(true);
    },
  );

  it('"View request" opens nothing once the screen that showed it has closed', async () => {
    const user = userEvent.setup();
    // The opener check runs after the dialog has closed, so "View request" ends the call before
    // any screen is pushed.
    const { opened, done } = openDialog('pending', () => false);
    await user.click(await screen.findByRole('button', { name: 'View request' }));
    await act(async () => {});
    expect(opened).toEqual([]);
    expect(done.closed).toBe(true);
  });
});
