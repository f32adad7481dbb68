import { Capacitor } from '@capacitor/core';
import { BrowserStorage, CapacitorStorage, type SecureStorage } from './secure-storage.ts';
import { FetchHttpClient, type HttpClient } from './http-client.ts';
import { BrowserLifecycle, CapacitorLifecycle, type LifecycleSource } from './lifecycle.ts';

export type OperatingSystem = 'android' | 'ios' | 'web';

/** Every platform facility the app uses. Feature code reaches them only through `platform()`. */
export interface Platform {
  os: OperatingSystem;
  storage: SecureStorage;
  http: HttpClient;
  lifecycle: LifecycleSource;
}

function nativePlatform(): Platform {
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    storage: new CapacitorStorage(),
    http: new FetchHttpClient(),
    lifecycle: new CapacitorLifecycle(),
  };
}

function browserPlatform(): Platform {
  return {
    os: 'web',
    storage: new BrowserStorage(),
    http: new FetchHttpClient(),
    lifecycle: new BrowserLifecycle(),
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  current ??= Capacitor.isNativePlatform() ? nativePlatform() : browserPlatform();
  return current;
}

/** Composition root and tests: replace some or all facilities. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  current = { ...platform(), ...overrides };
  return current;
}

export type { SecureStorage, HttpClient, LifecycleSource };
