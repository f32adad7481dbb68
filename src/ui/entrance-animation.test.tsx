import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setMediaFeature } from './testing/fake-media.ts';
import { EntranceAnimation } from './entrance-animation.tsx';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <EntranceAnimation
      child={<button onClick={() => setCount(count + 1)}>{`Pressed ${count}`}</button>}
    />
  );
}

const wrapper = () => screen.getByRole('button').parentElement as HTMLElement;

describe('EntranceAnimation', () => {
  it('fades and rises over 320 ms with an ease-out cubic curve, once', async () => {
    setMediaFeature('prefers-reduced-motion', 'no-preference');
    render(<Counter />);
    const animation = getComputedStyle(wrapper()).animation;
    expect(animation).toMatch(/320ms cubic-bezier\(0\.215, 0\.61, 0\.355, 1\) backwards/);
    const keyframes = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .find((rule) => rule instanceof CSSKeyframesRule && animation.includes(rule.name));
    expect(keyframes?.cssText).toMatch(/opacity: 0;.*translateY\(10px\)/s);
    await userEvent.setup().click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('Pressed 1');
    expect(getComputedStyle(wrapper()).animation).toBe(animation);
  });

  it('shows the child at once, opaque and in place, when motion is reduced', () => {
    setMediaFeature('prefers-reduced-motion', 'reduce');
    render(<Counter />);
    expect(getComputedStyle(wrapper()).animation).toBe('none');
    expect(getComputedStyle(wrapper()).opacity).not.toBe('0');
    act(() => setMediaFeature('prefers-reduced-motion', 'no-preference'));
    expect(getComputedStyle(wrapper()).animation).toBe('none');
  });
});
