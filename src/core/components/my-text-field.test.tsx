import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MyTextField } from './my-text-field.tsx';

function Password() {
  const [value, setValue] = useState('');
  return <MyTextField label="Password" value={value} onChange={setValue} obscureText isPassword />;
}

describe('MyTextField', () => {
  it('hides a password until the toggle shows it', async () => {
    const user = userEvent.setup();
    render(<Password />);
    const input = screen.getByLabelText('Password');
    await user.type(input, 'pa ss');
    expect(input).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('pa ss');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });

  it('has no toggle when it is not a password', () => {
    render(<MyTextField label="Email or mobile number" value="" onChange={() => undefined} />);
    expect(screen.getByLabelText('Email or mobile number')).toHaveAttribute('type', 'text');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});
