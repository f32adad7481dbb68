import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import TouchRippleBase, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { BrandButton } from '../brand/brand-button.tsx';
import { LockScreen } from '../lock/app-lock-gate.tsx';
import type { AppLockSnapshot } from '../lock/app-lock.ts';

// Its declared type is the render function, but the module's value is the component.
const TouchRipple = TouchRippleBase as unknown as ComponentType<{ ref: Ref<TouchRippleActions> }>;

// The lock covers the app for a moment at every sign-in, while it reads the account's preference.
const sampleLock: AppLockSnapshot = {
  enabled: true,
  locked: true,
  authenticating: false,
  relockAfterAuthentication: false,
  account: null,
  message: null,
};

/**
 * What the tap on "Sign In" draws for the first time, drawn once out of sight while the splash
 * waits and then dropped: the touch ripple, the button's busy state with its cross-fade, the lock
 * screen and the shell's loading indicator. Their styles and code are then ready, so the tap
 * answers at once. Nothing of it is seen, reached or announced.
 */
export function SignInWarmUp() {
  // 0: idle button and a running ripple; 1: the button turned busy; 2: gone.
  const [step, setStep] = useState(0);
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (step === 0) ripple.current?.start(undefined, { center: true });
    if (step === 2) return;
    const frame = requestAnimationFrame(() => setStep(step + 1));
    return () => cancelAnimationFrame(frame);
  }, [step]);
  if (step === 2) return null;
  return (
    <div hidden inert aria-hidden>
      <BrandButton label="" loading={step === 1} />
      <TouchRipple ref={ripple} />
      <LockScreen lock={sampleLock} />
      <CircularProgress />
    </div>
  );
}
