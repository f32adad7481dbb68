import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { User } from '../models/auth-models.ts';
import { AppTheme } from '../theme/app-theme.ts';
import { ResidentAvatar, residentPhotoUrl } from './resident-avatar.tsx';

const withPhoto = (photo: unknown) =>
  User.fromJson({ first_name: 'Asha', last_name: 'Rao', documents: { photo } });

describe('residentPhotoUrl', () => {
  it.each([
    [
      'a rooted path on the service host',
      '  /media/faces/7.jpg  ',
      'https://api.test/media/faces/7.jpg',
    ],
    ['a relative path in place of the last segment', 'media/7.jpg', 'https://api.test/media/7.jpg'],
    [
      'an absolute address unchanged',
      'https://cdn.example.org/7.jpg?s=1',
      'https://cdn.example.org/7.jpg?s=1',
    ],
    ['a number in its text form', 7, 'https://api.test/7'],
    ['nothing for an empty entry', '', null],
    ['nothing for white space', '  \t ', null],
    ['nothing for null', null, null],
    ['nothing for a script address', 'javascript:alert(1)', null],
  ])('gives %s', (_, photo, expected) => {
    expect(residentPhotoUrl(withPhoto(photo), 'https://api.test/api')).toBe(expected);
  });

  it('gives nothing without a photo entry', () => {
    expect(residentPhotoUrl(User.fromJson({}))).toBeNull();
  });
});

function renderAvatar(user: User, radius = 36) {
  return render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <ResidentAvatar user={user} radius={radius} />
    </ThemeProvider>,
  );
}

describe('ResidentAvatar', () => {
  it('shows the initials until the photo has loaded, then the photo', () => {
    const { container } = renderAvatar(withPhoto('/media/7.jpg'));
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', 'https://api.test/media/7.jpg');
    expect(screen.getByText('AR')).toBeInTheDocument();
    expect(img).toHaveStyle({ opacity: '0' });
    fireEvent.load(img as HTMLImageElement);
    expect(img).toHaveStyle({ opacity: '1' });
  });

  it('falls back to the initials, silently, when the photo fails to load', () => {
    const { container } = renderAvatar(withPhoto('/media/missing.jpg'));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('AR')).toBeVisible();
  });

  it('requests nothing for a blank photo entry', () => {
    const { container } = renderAvatar(withPhoto('   '));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('AR')).toBeInTheDocument();
  });

  it('is a circle 2 × radius across with initials at 0.65 × radius', () => {
    const { container } = renderAvatar(User.fromJson({ first_name: '  Asha ' }), 48);
    const circle = container.firstElementChild as HTMLElement;
    expect(circle).toHaveStyle({ width: '96px', height: '96px', borderRadius: '50%' });
    expect(circle).toHaveStyle({
      backgroundColor: AppTheme.lightTheme.palette.m3.primaryContainer,
    });
    const initials = getComputedStyle(screen.getByText('A'));
    expect(parseFloat(initials.fontSize)).toBeCloseTo(31.2);
    expect(initials.fontWeight).toBe('800');
  });
});
