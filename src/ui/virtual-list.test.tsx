import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import { useRowHeight } from './testing/row-heights.ts';
import { VirtualList } from './virtual-list.tsx';

const numbers = (count: number) => Array.from({ length: count }, (_, index) => index + 1);

function Numbers({ items, asList }: { items: readonly number[]; asList?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-pull-to-refresh="" style={{ overflowY: 'auto' }}>
      <VirtualList
        items={items}
        // Tens share a key: rows must still be told apart.
        itemKey={(n) => Math.floor(n / 10)}
        estimateSize={100}
        scroller={scroller}
        renderItem={(n) => <span>{`Row ${n}`}</span>}
        asList={asList}
      />
      <button>After the list</button>
    </div>
  );
}

const rowTexts = () => screen.queryAllByText(/^Row /).map((row) => row.textContent);

describe('VirtualList', () => {
  useRowHeight(100);

  it('draws only the rows on a 915 px screen and near it, in order, with what follows below', () => {
    render(<Numbers items={numbers(500)} />);
    expect(rowTexts()).toEqual(numbers(12).map((n) => `Row ${n}`));
    expect(screen.getByRole('button', { name: 'After the list' })).toBeInTheDocument();
  });

  it('draws every row of a short list, rows of one key apart, and a changed order as given', () => {
    const { rerender } = render(<Numbers items={[10, 11, 12, 3]} />);
    expect(rowTexts()).toEqual(['Row 10', 'Row 11', 'Row 12', 'Row 3']);
    rerender(<Numbers items={[12, 3, 11, 10]} />);
    expect(rowTexts()).toEqual(['Row 12', 'Row 3', 'Row 11', 'Row 10']);
  });

  it('as a list, names each drawn row its place in the whole list', () => {
    render(<Numbers items={numbers(500)} asList />);
    const list = screen.getByRole('list');
    const rows = within(list).getAllByRole('listitem');
    expect(rows).toHaveLength(12);
    expect(rows[0]).toHaveAttribute('aria-posinset', '1');
    expect(rows[11]).toHaveAttribute('aria-posinset', '12');
    expect(rows.every((row) => row.getAttribute('aria-setsize') === '500')).toBe(true);
  });

  it('without the list flag adds no list roles', () => {
    render(<Numbers items={numbers(3)} />);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.queryByRole('listitem')).not.toBeInTheDocument();
  });
});
