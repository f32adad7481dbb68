import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { CommunityAccess } from '../access/community-access.ts';
import { browserRoot } from '../../ui/testing/browser-root.ts';
import { RecentCommunityPosts } from './recent-community-posts.tsx';

const root = browserRoot(() => {
  document.documentElement.style.fontSize = '';
});

const long = 'A long line of words that runs well past what one card can hold in its width';
const posts = [
  {
    id: 1,
    category: 'sale',
    title: 'Study table',
    body: 'Teak',
    author: 'Ravi',
    attachments: [{ id: 9, name: 'table.png', content_type: 'image/png', size: 10 }],
  },
  { id: 2, category: 'general', title: long, body: `${long}. ${long}. ${long}.`, author: 'Asha' },
  { id: 3, category: 'other', removed: true, author: 'Office' },
];

/** The strip 400 px wide, served `posts`; image previews never arrive, so each stays a placeholder. */
async function show(): Promise<HTMLElement> {
  const access = new CommunityAccess({
    request: () => Promise.resolve({ messages: posts, society: { id: '1', name: 'Amberwood' } }),
    upload: () => Promise.reject(new Error('no uploads here')),
    download: () => new Promise<Uint8Array>(() => {}),
    onRead: () => {},
  });
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '400px';
  root.mount(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <RecentCommunityPosts access={access} onViewMore={() => {}} refreshKey="k" />
    </ThemeProvider>,
    host,
  );
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  return host;
}

function box(element: Element | null | undefined): DOMRect {
  if (!element) throw new Error('not found');
  return element.getBoundingClientRect();
}

function byText(card: Element, text: string): Element | undefined {
  return [...card.querySelectorAll('*')].find(
    (e) => e.children.length === 0 && e.textContent === text,
  );
}

describe('the recent-posts strip', () => {
  it.each([
    ['normal text', '16px'],
    ['somewhat larger text', '18px'],
    ['large text', '22.4px'],
  ])('sizes every card to exactly its parts at %s', async (_, rootSize) => {
    document.documentElement.style.fontSize = rootSize;
    const host = await show();
    const cards = [...host.querySelectorAll('[data-testid="recent-post"] .MuiCard-root')];
    expect(cards).toHaveLength(3);
    const row = host.querySelector('[data-testid="recent-posts-row"]');
    if (!(row instanceof HTMLElement)) throw new Error('no row');
    // Every card is exactly as high as the row, which has nothing to scroll up or down.
    for (const card of cards) expect(box(card).height).toBeCloseTo(box(row).height, 0);
    expect(row.scrollHeight).toBeLessThanOrEqual(row.clientHeight);

    const titles = ['Study table', long, 'Message removed'];
    const authors = ['Ravi', 'Asha', 'Office'];
    cards.forEach((card, index) => {
      const edges = box(card);
      const title = box(byText(card, titles[index] ?? ''));
      const author = box(byText(card, authors[index] ?? ''));
      const bottomRow = box(byText(card, '0 views')?.parentElement);
      // The middle band between the gaps under the title and above the author is the images'
      // 96 px: the card holds the picture post's parts exactly, and no text post is taller.
      expect(author.top - 12 - (title.bottom + 8)).toBeCloseTo(96, 0);
      expect(edges.bottom - 14 - bottomRow.bottom).toBeCloseTo(0, 0);
    });
  });
});
