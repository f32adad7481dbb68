import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { act } from 'react';
import { FloatingNoticeHost, showFloatingNotice } from './floating-notice.tsx';
import { browserRoot } from './testing/browser-root.ts';

const root = browserRoot();

describe('FloatingNoticeHost', () => {
  it.each([
    [390, 844],
    [1024, 768],
  ])('keeps 16 px to the sides and the bottom on a %d px wide screen', async (width, height) => {
    await page.viewport(width, height);
    root.mount(<FloatingNoticeHost />);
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
