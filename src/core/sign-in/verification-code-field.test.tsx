import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VerificationCodeField } from './verification-code-field.tsx';

interface HarnessProps {
  completed: string[];
  initial?: string;
  errorText?: string | null;
}

/** Records each completed code with whether its form validated at that moment. */
function Harness({ completed, initial = '', errorText }: HarnessProps) {
  const [value, setValue] = useState(initial);
  const form = useRef<HTMLFormElement>(null);
  return (
    <form aria-label="code form" ref={form}>
      <VerificationCodeField
        label="SMS code"
        value={value}
        onChange={setValue}
        enabled
        errorText={errorText}
        onCompleted={(code) =>
          completed.push(form.current?.checkValidity() === false ? `${code} invalid` : code)
        }
      />
      <button type="button" onClick={() => setValue('654321')}>
        Fill
      </button>
    </form>
  );
}

function validate() {
  const form = screen.getByRole<HTMLFormElement>('form', { name: 'code form' });
  let valid = false;
  act(() => void (valid = form.checkValidity()));
  return valid;
}

/** Renders an empty field; gives a user and the codes it completed with. */
function showField() {
  const user = userEvent.setup();
  const completed: string[] = [];
  render(<Harness completed={completed} />);
  return { user, completed };
}

function field(): HTMLInputElement {
  return screen.getByLabelText('SMS code');
}

describe('VerificationCodeField', () => {
  it('keeps the digits of a pasted code and completes once', async () => {
    const { user, completed } = showField();
    expect(field()).toHaveFocus();
    await user.paste('123-456');
    expect(field()).toHaveValue('123456');
    expect(completed).toEqual(['123456']);
    await user.type(field(), '7');
    expect(field()).toHaveValue('123456');
    expect(completed).toEqual(['123456']);
  });

  it('completes again when a digit is deleted and typed again', async () => {
    const { user, completed } = showField();
    await user.type(field(), '12a34 56');
    expect(completed).toEqual(['123456']);
    await user.type(field(), '{Backspace}6');
    expect(completed).toEqual(['123456', '123456']);
  });

  it.each([
    ['at the start', 0],
    ['in the middle', 3],
    ['at the end', 6],
  ])('refuses a seventh digit typed %s of a full field', async (_label, caret) => {
    const { user, completed } = showField();
    await user.type(field(), '123456');
    await user.type(field(), '9', { initialSelectionStart: caret, initialSelectionEnd: caret });
    expect(field()).toHaveValue('123456');
    expect(completed).toEqual(['123456']);
  });

  it('cuts a long entry to six digits', () => {
    const { completed } = showField();
    fireEvent.change(field(), { target: { value: '98765432' } });
    expect(field()).toHaveValue('987654');
    expect(completed).toEqual(['987654']);
  });

  it('does not complete for a code set by the app', async () => {
    const { user, completed } = showField();
    await user.click(screen.getByRole('button', { name: 'Fill' }));
    expect(field()).toHaveValue('654321');
    expect(completed).toEqual([]);
  });

  it('fails its form validation until six digits are present', async () => {
    const user = userEvent.setup();
    render(<Harness completed={[]} initial="123" />);
    expect(validate()).toBe(false);
    expect(screen.getByText('Enter all six digits.')).toBeInTheDocument();
    await user.type(field(), '456');
    expect(validate()).toBe(true);
    expect(screen.queryByText('Enter all six digits.')).not.toBeInTheDocument();
  });

  it('is already valid when it reports the sixth digit', async () => {
    const user = userEvent.setup();
    const completed: string[] = [];
    render(<Harness completed={completed} initial="1234" />);
    await user.type(field(), '56');
    await user.type(field(), '{Backspace}{Backspace}56');
    expect(completed).toEqual(['123456', '123456']);
  });

  it('shows the newer of a failed validation and the given error', async () => {
    const completed: string[] = [];
    const { rerender } = render(
      <Harness completed={completed} initial="123" errorText="Wrong code." />,
    );
    expect(field()).toHaveAccessibleDescription('Wrong code.');
    validate();
    expect(field()).toHaveAccessibleDescription('Enter all six digits.');
    rerender(<Harness completed={completed} initial="123" errorText="Code expired." />);
    expect(field()).toHaveAccessibleDescription('Code expired.');
  });

  it('keeps the line breaks of an error of several lines', () => {
    render(<Harness completed={[]} errorText={'code: [Invalid.]\nstage: [Required.]'} />);
    const error = screen.getByText(/code: \[Invalid\.\]/);
    expect(error.textContent).toBe('code: [Invalid.]\nstage: [Required.]');
    expect(error).toHaveStyle({ whiteSpace: 'pre-line' });
  });
});
