import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener } from './url-opener.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BrowserUrlOpener', () => {
  it('opens a new tab cut off from this page and says it launched', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(
      new BrowserUrlOpener().open('https://velmarquin.com/privacy-policy/'),
    ).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://velmarquin.com/privacy-policy/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('says nothing launched when the browser blocked the tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserUrlOpener().open('https://velmarquin.com/')).resolves.toBe(false);
  });
});
