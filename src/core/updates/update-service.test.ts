import { ServiceUnreachable } from '../../platform/http-client.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { fakePlatform } from '../../platform/testing/fake-platform.ts';
import { api } from '../../test/api.ts';
import { server } from '../../test/msw-server.ts';
import { UpdatePolicy, UpdateRole, UpdateTarget } from './update-policy.ts';
import { UpdateService } from './update-service.ts';

const policyUrl = api('mobile/update-policy/resident/android/direct/');
const target = new UpdateTarget(policyUrl, UpdateRole.resident, 'direct');
const cacheKey =
  'mobile_update_policy_aHR0cHM6Ly9hcGkudGVzdC9hcGkvbW9iaWxlL3VwZGF0ZS1wb2xpY3kvcmVzaWRlbnQvYW5kcm9pZC9kaXJlY3Qv';
const policyJson = {
  enabled: true,
  minimum_build: 100,
  latest_build: 200,
  version_name: '2.0.0',
  update_url: 'https://velmarquin.com/downloads/app.apk',
};
const service = new UpdateService();

afterEach(() => {
  vi.useRealTimers();
});

describe('UpdateService.fetch', () => {
  it('reads the policy with a plain GET that carries no session', async () => {
    let headers: Headers | null = null;
    server.use(
      http.get(policyUrl, ({ request }) => {
        headers = request.headers;
        return HttpResponse.json(policyJson);
      }),
    );
    const policy = await service.fetch(target);
    expect(policy).toMatchObject({ minimumBuild: 100, latestBuild: 200, versionName: '2.0.0' });
    expect(headers).not.toBeNull();
    expect(headers!.get('authorization')).toBeNull();
    expect(headers!.get('x-owner-id')).toBeNull();
  });

  it('does not follow a redirect: it is an ordinary non-200 reply', async () => {
    let followed = false;
    server.use(
      http.get(
        policyUrl,
        () => new HttpResponse(null, { status: 302, headers: { Location: api('elsewhere/') } }),
      ),
      http.get(api('elsewhere/'), () => {
        followed = true;
        return HttpResponse.json(policyJson);
      }),
    );
    await expect(service.fetch(target)).rejects.toThrow('Policy unavailable');
    expect(followed).toBe(false);
  });

  it.each([
    [
      'a status other than 200',
      () => HttpResponse.json(policyJson, { status: 503 }),
      'Policy unavailable',
    ],
    ['a body that is not JSON', () => HttpResponse.text('<html>'), SyntaxError],
    [
      'a policy that breaks a rule',
      () => HttpResponse.json({ ...policyJson, minimum_build: 0 }),
      'Invalid update policy',
    ],
    ['no connection', () => HttpResponse.error(), ServiceUnreachable],
  ])('raises on %s', async (_case, reply, expected) => {
    server.use(http.get(policyUrl, reply));
    await expect(service.fetch(target)).rejects.toThrow(expected);
  });

  it('gives up after 4 s without a complete reply', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(
      http.get(policyUrl, async () => {
        await delay('infinite');
        return HttpResponse.json(policyJson);
      }),
    );
    const result = service.fetch(target).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(3900);
    const early = await Promise.race([result, Promise.resolve('pending')]);
    expect(early).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(await result).toMatchObject({ name: 'TimeoutException' });
  });
});

describe('UpdateService cache', () => {
  const policy = UpdatePolicy.parse(JSON.stringify(policyJson), target);

  it('stores the policy JSON under the Base64url key of the policy address', async () => {
    await service.save(target, policy);
    const stored = fakePlatform().storage.values.get(cacheKey);
    expect(stored).toBeDefined();
    expect(JSON.parse(stored!)).toEqual(policyJson);
    expect(await service.cached(target)).toEqual(policy);
  });

  it('gives none when nothing is stored, and the disabled policy removes the entry', async () => {
    expect(await service.cached(target)).toBeNull();
    await service.save(target, policy);
    await service.save(target, UpdatePolicy.disabled);
    expect(fakePlatform().storage.values.has(cacheKey)).toBe(false);
    expect(await service.cached(target)).toBeNull();
  });

  it('keeps one entry per policy address', async () => {
    const playUrl = api('mobile/update-policy/resident/android/play/');
    const playTarget = new UpdateTarget(playUrl, UpdateRole.resident, 'play');
    const playPolicy = UpdatePolicy.parse(
      JSON.stringify({
        ...policyJson,
        update_url: 'https://play.google.com/store/apps/details?id=com.velmarquin.user',
      }),
      playTarget,
    );
    await service.save(target, policy);
    await service.save(playTarget, playPolicy);
    expect(fakePlatform().storage.values.size).toBe(2);
    expect(await service.cached(target)).toEqual(policy);
    expect(await service.cached(playTarget)).toEqual(playPolicy);
  });

  it('raises when the stored copy breaks the current rules', async () => {
    fakePlatform().storage.values.set(
      cacheKey,
      JSON.stringify({ ...policyJson, latest_build: 2147483647 }),
    );
    await expect(service.cached(target)).rejects.toThrow('Invalid update policy');
  });

  it('passes storage failures on', async () => {
    fakePlatform().storage.failReads = true;
    await expect(service.cached(target)).rejects.toThrow('storage read failed');
    fakePlatform().storage.failWrites = true;
    await expect(service.save(target, policy)).rejects.toThrow('storage write failed');
  });
});
