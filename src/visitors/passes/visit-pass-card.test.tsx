import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { VisitPassCard } from './visit-pass-card.tsx';

describe('VisitPassCard', () => {
  it('shows the gate pass heading, the QR code, the gate code and the sharing block', () => {
    render(
      <VisitPassCard
        visit={{ pin: 90210, qr_payload: 'VP-1' }}
        share={<button>Share PIN</button>}
      />,
    );
    expect(screen.getByRole('heading', { name: 'Gate pass' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Visitor entry QR code' })).toHaveAttribute(
      'width',
      '112',
    );
    expect(screen.getByText('Gate code')).toBeInTheDocument();
    expect(screen.getByText('90210')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share PIN' })).toBeInTheDocument();
  });
});
