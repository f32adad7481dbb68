import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/index.ts';
import {
  BrowserLoginSmsChannel,
  LoginSmsHostError,
  LoginSmsNotImplemented,
} from '../../platform/login-sms-channel.ts';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { LoginSmsConsent } from './login-sms-consent.ts';

function listen() {
  const consent = new LoginSmsConsent();
  const codes: string[] = [];
  return { consent, codes, onCode: (code: string) => void codes.push(code) };
}

describe('LoginSmsConsent', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes on a code tagged with its own generation', async () => {
    const { consent, codes, onCode } = listen();
    await consent.start(onCode);
    const channel = fakePlatform().loginSms;
    expect(channel.log).toEqual([`start ${consent.generation}`]);
    channel.deliverCode('482913');
    expect(codes).toEqual(['482913']);
  });

  it.each([
    ['five digits', { code: '12345' }],
    ['seven digits', { code: '1234567' }],
    ['a letter', { code: '12a456' }],
    ['a space', { code: '123 56' }],
    ['a trailing newline', { code: '123456\n' }],
    ['non-ASCII digits', { code: '١٢٣٤٥٦' }],
    ['a number, not a text', { code: 123456 }],
    ['no code', {}],
    ['no generation', { code: '123456', generation: undefined }],
  ])('drops a code call with %s', async (_, fields) => {
    const { consent, codes, onCode } = listen();
    await consent.start(onCode);
    fakePlatform().loginSms.deliver('code', { generation: consent.generation, ...fields });
    expect(codes).toEqual([]);
  });

  it('drops calls that are not a code call with a map', async () => {
    const { consent, codes, onCode } = listen();
    await consent.start(onCode);
    const channel = fakePlatform().loginSms;
    channel.deliver('code', '123456');
    channel.deliver('code', ['123456']);
    channel.deliver('otp', { generation: consent.generation, code: '123456' });
    expect(codes).toEqual([]);
  });

  it('drops a late code of an earlier start, without stopping that start', async () => {
    const { consent, codes, onCode } = listen();
    await consent.start(onCode);
    const first = consent.generation ?? 0;
    await consent.start(onCode);
    const channel = fakePlatform().loginSms;
    expect(consent.generation).toBeGreaterThan(first);
    expect(channel.log).toEqual([`start ${first}`, `start ${consent.generation}`]);
    channel.deliverCode('111111', first);
    channel.deliverCode('222222');
    expect(codes).toEqual(['222222']);
  });

  it('drops a code arriving after stop, and tells the host to stop', async () => {
    const { consent, codes, onCode } = listen();
    await consent.start(onCode);
    const g = consent.generation ?? 0;
    const channel = fakePlatform().loginSms;
    const handler = channel.handler;
    consent.stop();
    expect(consent.generation).toBeNull();
    expect(channel.handler).toBeNull();
    expect(channel.log).toEqual([`start ${g}`, `stop ${g}`]);
    // A host that delivers late still reaches the old handler.
    handler?.({ method: 'code', argument: { generation: g, code: '123456' } });
    expect(codes).toEqual([]);
    consent.stop();
    expect(channel.log).toHaveLength(2);
  });

  it('leaves a newer listener installed when an older one stops', async () => {
    const a = listen();
    const b = listen();
    await a.consent.start(a.onCode);
    await b.consent.start(b.onCode);
    const channel = fakePlatform().loginSms;
    a.consent.stop();
    expect(channel.handler).not.toBeNull();
    channel.deliverCode('654321');
    expect(b.codes).toEqual(['654321']);
    expect(a.codes).toEqual([]);
    b.consent.stop();
    expect(channel.handler).toBeNull();
  });

  it.each([
    ['has no implementation', new LoginSmsNotImplemented()],
    ['reports an error', new LoginSmsHostError('no SMS retriever')],
  ])('starts quietly when the host %s, and still listens', async (_, failure) => {
    const { consent, codes, onCode } = listen();
    const channel = fakePlatform().loginSms;
    channel.failWith = failure;
    await expect(consent.start(onCode)).resolves.toBeUndefined();
    channel.deliverCode('123456');
    expect(codes).toEqual(['123456']);
    consent.stop();
  });

  it('starts quietly against the browser, which has no SMS', async () => {
    installPlatform({ loginSms: new BrowserLoginSmsChannel() });
    const { consent, onCode } = listen();
    await expect(consent.start(onCode)).resolves.toBeUndefined();
    expect(() => consent.stop()).not.toThrow();
  });

  it('waits at most 3 s for a host that never answers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fakePlatform().loginSms.hangs = true;
    const { consent, onCode } = listen();
    let done = false;
    const started = consent.start(onCode).then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(2900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    await started;
    expect(done).toBe(true);
  });

  it('passes on a failure of any other kind', async () => {
    fakePlatform().loginSms.failWith = new TypeError('bad argument');
    const { consent, onCode } = listen();
    await expect(consent.start(onCode)).rejects.toThrow('bad argument');
  });
});
