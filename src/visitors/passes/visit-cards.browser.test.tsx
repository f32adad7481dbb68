/*
 * Mounts visitor cards in a real browser, because element boxes and computed outline colours need
 * real layout and styling. One group renders the pass card and the info card one pixel either side
 * of the width where their layout changes and compares the boxes of their parts. The other tabs to
 * a visit card in both themes and reads its focus ring.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import Box from '@mui/material/Box';
import { getContrastRatio, ThemeProvider, type Theme } from '@mui/material/styles';
import { AppTheme } from '../../core/theme/app-theme.ts';
import { browserRoot } from '../../ui/testing/browser-root.ts';
import { VisitStatus } from '../status/visit-status.ts';
import { VisitCard, visitCardStyles } from './visit-card.tsx';
import { VisitInfoCard } from './visit-info-card.tsx';
import { VisitPassCard } from './visit-pass-card.tsx';
import { ListedVisit } from './visitor-screen.rules.ts';

const root = browserRoot();

/** Renders `card` in a column `width` px wide, so the card itself is that wide. */
function show(width: number, card: React.ReactNode, theme: Theme = AppTheme.lightTheme) {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = `${width}px`;
  return root.mount(<ThemeProvider theme={theme}>{card}</ThemeProvider>, host);
}

function box(element: Element | null): DOMRect {
  if (!element) throw new Error('not found');
  return element.getBoundingClientRect();
}

describe('card layouts follow the width of the card itself', () => {
  it.each([
    [287, true],
    [288, false],
  ])('a %d px pass card puts the gate code under the QR code: %s', (width, under) => {
    const host = show(
      width,
      <VisitPassCard visit={{ pin: 90210, qr_payload: 'VP-1' }} share={null} />,
    );
    // Confirms that the card fills its host, since space around it would shift the 287/288 switch
    // away from the tested widths; rounding absorbs fractions of a pixel.
    expect(Math.round(box(host.firstElementChild).width)).toBe(width);
    const qr = box(host.querySelector('[aria-label="Visitor entry QR code"]'));
    const code = box(
      [...host.querySelectorAll('p, span')].find((e) => e.textContent === 'Gate code') ?? null,
    );
    // Stacked, the code starts at or below the bottom edge of the QR code; side by side it starts
    // above that edge.
    expect(code.top >= qr.bottom).toBe(under);
  });

  it.each([
    [234, true],
    [235, false],
  ])('a %d px info card puts each label above its value: %s', (width, above) => {
    const host = show(
      width,
      <VisitInfoCard title="Visitor information" icon={null} rows={[['Mobile', '98765 43210']]} />,
    );
    expect(Math.round(box(host.firstElementChild).width)).toBe(width);
    const label = box(host.querySelector('dt'));
    const value = box(host.querySelector('dd'));
    expect(value.top >= label.bottom).toBe(above);
  });
});

describe('a visit card', () => {
  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ])(
    'is one button named by its content with a 3 px ring of 3:1 from the keyboard (%s)',
    async (_, theme) => {
      const visit = { id: 1, name: 'Priya Nair', company_name: 'CoolAir', purpose: 'AC servicing' };
      show(
        360,
        <Box sx={visitCardStyles}>
          <VisitCard
            listed={new ListedVisit(visit)}
            status={VisitStatus.active}
            onOpen={() => {}}
          />
        </Box>,
        theme,
      );
      const buttons = document.querySelectorAll('button');
      expect(buttons).toHaveLength(1);
      // Text content joins neighbouring elements without a separator, so name, company line and
      // status run together.
      expect(buttons[0]?.textContent).toContain('Priya NairCoolAir · AC servicingActive');
      // A real Tab press counts as keyboard focus, which a focus-visible style depends on.
      await userEvent.tab();
      const card = document.activeElement;
      expect(card).toBe(buttons[0]);
      const style = getComputedStyle(card as Element);
      expect([style.outlineStyle, style.outlineWidth, style.outlineOffset]).toEqual([
        'solid',
        '3px',
        '-3px',
      ]);
      // The offset of -3 px draws the 3 px ring wholly inside the card's edge, so it must stand
      // out from the card's own background.
      expect(getContrastRatio(style.outlineColor, style.backgroundColor)).toBeGreaterThanOrEqual(3);
    },
  );
});
