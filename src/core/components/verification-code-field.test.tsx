import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VerificationCodeField } from './verification-code-field.tsx';

function Harness({ completed, initial = '' }: { completed: string[]; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <form aria-label="code form">
      <VerificationCodeField
        label="SMS code"
        value={value}
        onChange={setValue}
        enabled
        onCompleted={(code) => completed.push(code)}
      />
      <button type="button" onClick={() => setValue('654321')}>
        Fill
      </button>
    </form>
  );
}

function field(): HTMLInputElement {
  return screen.getByLabelText('SMS code');
}

describe('VerificationCodeField', () => {
  it('keeps the digits of a pasted code and completes once', async () => {
    const user = userEvent.setup();
    const completed: string[] = [];
    render(<Harness completed={completed} />);
    expect(field()).toHaveFocus();
    await user.paste('123-456');
    expect(field()).toHaveValue('123456');
    expect(completed).toEqual(['123456']);
    await user.type(field(), '7');
    expect(field()).toHaveValue('123456');
    expect(completed).toEqual(['123456']);
  });

  it('completes again when a digit is deleted and typed again', async () => {
    const user = userEvent.setup();
    const completed: string[] = [];
    render(<Harness completed={completed} />);
    await user.type(field(), '12a34 56');
    expect(completed).toEqual(['123456']);
    await user.type(field(), '{Backspace}6');
    expect(completed).toEqual(['123456', '123456']);
  });

  it('cuts a long entry to six digits', () => {
    const completed: string[] = [];
    render(<Harness completed={completed} />);
    fireEvent.change(field(), { target: { value: '98765432' } });
    expect(field()).toHaveValue('987654');
    expect(completed).toEqual(['987654']);
  });

  it('does not complete for a code set by the app', async () => {
    const user = userEvent.setup();
    const completed: string[] = [];
    render(<Harness completed={completed} />);
    await user.click(screen.getByRole('button', { name: 'Fill' }));
    expect(field()).toHaveValue('654321');
    expect(completed).toEqual([]);
  });

  it('fails its form validation until six digits are present', async () => {
    const user = userEvent.setup();
    render(<Harness completed={[]} initial="123" />);
    const form = screen.getByRole('form', { name: 'code form' });
    act(() => void (form as HTMLFormElement).checkValidity());
    expect(screen.getByText('Enter all six digits.')).toBeInTheDocument();
    await user.type(field(), '456');
    expect((form as HTMLFormElement).checkValidity()).toBe(true);
    expect(screen.queryByText('Enter all six digits.')).not.toBeInTheDocument();
  });
});
