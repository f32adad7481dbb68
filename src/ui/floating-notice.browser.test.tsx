import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FloatingNoticeHost, showFloatingNotice } from './floating-notice.tsx';

// Tells React that `act` is in use here, as Testing Library does in the other suites.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

describe('FloatingNoticeHost', () => {
  it.each([
    [390, 844],
    [1024, 768],
  ])('keeps 16 px to the sides and the bottom on a %d px wide screen', async (width, height) => {
    await page.viewport(width, height);
    const host = document.body.appendChild(document.createElement('div'));
    root = createRoot(host);
    act(() => root?.render(<FloatingNoticeHost />));
    act(() =>
      showFloatingNotice({
        title: 'Success',
        message: 'Password changed successfully',
        background: '#006a60',
        foreground: '#ffffff',
        ms: 3000,
      }),
    );
    const notice = page.getByRole('status').element();
    const box = (notice.parentElement ?? notice).getBoundingClientRect();
    expect(Math.round(box.left)).toBe(16);
    expect(Math.round(window.innerWidth - box.right)).toBe(16);
    expect(Math.round(window.innerHeight - box.bottom)).toBe(16);
  });
});
