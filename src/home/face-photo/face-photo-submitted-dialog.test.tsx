import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RootNavigator } from '../../ui/navigator.tsx';
import { showFacePhotoSubmittedDialog } from './face-photo-submitted-dialog.tsx';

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
  ])('words a %s request and completes when closed', async (status, text) => {
    const user = userEvent.setup();
    render(<RootNavigator home={{ route: 'test', element: <p>page</p> }} routes={{}} />);
    let closed = false;
    act(() => {
      void showFacePhotoSubmittedDialog({
        societyId: 's-1',
        societyName: 'Palm Grove',
        requestId: 'r-1',
        status,
      }).then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Face photo submitted');
    expect(dialog).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'View request' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
