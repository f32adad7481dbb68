import { describe, expect, it } from 'vitest';
import { act, useRef } from 'react';
import { browserRoot } from './testing/browser-root.ts';
import { VirtualList } from './virtual-list.tsx';

const root = browserRoot();

const numbers = Array.from({ length: 500 }, (_, index) => index + 1);

/** A list in a section of its own, below a block of the outer column that can grow. */
function Page({ above }: { above: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ height: 400, overflowY: 'auto' }}>
      <div>
        <div style={{ height: above }}>Above</div>
        <section>
          <VirtualList
            items={numbers}
            itemKey={(n) => n}
            estimateSize={50}
            scroller={scroller}
            renderItem={(n) => <div style={{ height: 50 }}>{`Row ${n}`}</div>}
          />
        </section>
      </div>
    </div>
  );
}

const frames = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );

/** The text of what the scroller shows at its middle. */
function middle(scroller: HTMLElement): string {
  const box = scroller.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit?.textContent ?? '';
}

describe('VirtualList in a browser', () => {
  it('draws the rows on the screen after something above the list, outside its own column, grew', async () => {
    root.mount(<Page above={100} />);
    await act(frames);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    scroller.style.overflowAnchor = 'none';
    scroller.scrollTop = 2125;
    await act(frames);
    // 2,125 + 200 px, less the 100 px above the list: within row 45.
    expect(middle(scroller)).toBe('Row 45');

    root.render(<Page above={1100} />);
    await act(frames);
    expect(middle(scroller)).toBe('Row 25');
  });
});
