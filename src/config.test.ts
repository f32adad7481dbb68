import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshConfig(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./config.ts')).config;
}

describe('config', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [
      'the API host without a setting',
      'https://api.society.example/api/',
      '',
      'api.society.example',
    ],
    ['the local stand-in host', 'http://127.0.0.1:8787/api', '', '127.0.0.1'],
    ['the setting when given', 'https://api.society.example/api', 'example.org', 'example.org'],
  ])('takes as web host %s', async (_label, apiBaseUrl, webHost, expected) => {
    const config = await freshConfig({ VITE_API_BASE_URL: apiBaseUrl, VITE_WEB_HOST: webHost });
    expect(config.webHost).toBe(expected);
  });
});
