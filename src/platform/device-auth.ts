import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
} from '@aparajita/capacitor-biometric-auth';

/** The phone's own authentication: a biometric, or its PIN, pattern or passcode. */
export interface DeviceAuth {
  /** Whether the device can authenticate its user at all (a biometric or a screen lock is set up). */
  isSupported(): Promise<boolean>;
  /**
   * Shows the system prompt with `reason`, accepting a biometric or the device credential.
   * True on success, false when the user cancelled or failed; raises on a platform error.
   */
  authenticate(reason: string): Promise<boolean>;
  /** Dismisses a running prompt where the platform can. */
  stop(): Promise<void>;
}

// Answers that mean "not authenticated" rather than a broken platform.
const refusals = new Set<BiometryErrorType>([
  BiometryErrorType.userCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.systemCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.userFallback,
]);

export class CapacitorDeviceAuth implements DeviceAuth {
  async isSupported(): Promise<boolean> {
    const result = await BiometricAuth.checkBiometry();
    return result.isAvailable || result.deviceIsSecure;
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: true,
        // The sensitive-transaction form: a recognised face still asks for a tap to confirm.
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      if (error instanceof BiometryError && refusals.has(error.code)) return false;
      throw error;
    }
  }

  stop(): Promise<void> {
    // The plugin cannot dismiss its prompt; callers drop a late answer themselves.
    return Promise.resolve();
  }
}

/** A browser has no device authentication. */
export class BrowserDeviceAuth implements DeviceAuth {
  isSupported(): Promise<boolean> {
    return Promise.resolve(false);
  }
  authenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
  stop(): Promise<void> {
    return Promise.resolve();
  }
}
