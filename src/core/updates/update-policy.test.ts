import { describe, expect, it } from 'vitest';
import { UpdatePolicy, UpdateRole, UpdateTarget } from './update-policy.ts';

const target = (channel: string) =>
  new UpdateTarget(
    'https://api.test/api/mobile/update-policy/resident/android/direct/',
    UpdateRole.resident,
    channel,
  );

describe('UpdateTarget.forApp', () => {
  it.each(['https://api.test/api', 'https://api.test/api/', 'https://api.test/api///'])(
    'reads the policy under %s with any trailing slashes removed',
    (base) => {
      expect(UpdateTarget.forApp(base, UpdateRole.resident, 'android', 'direct')?.url).toBe(
        'https://api.test/api/mobile/update-policy/resident/android/direct/',
      );
    },
  );

  it('keeps the channel word for the link rules', () => {
    const playTarget = UpdateTarget.forApp(
      'https://api.test/api',
      UpdateRole.resident,
      'android',
      'play',
    );
    expect(playTarget?.url).toBe(
      'https://api.test/api/mobile/update-policy/resident/android/play/',
    );
    expect(playTarget?.channel).toBe('play');
  });

  it.each(['ios', 'web', 'Android'])('gives no target on %s', (os) => {
    expect(
      UpdateTarget.forApp('https://api.test/api', UpdateRole.resident, os, 'direct'),
    ).toBeNull();
  });
});

describe('UpdateTarget.accepts', () => {
  const apk = 'https://velmarquin.com/downloads/app.apk';

  it.each([
    apk,
    'https://www.velmarquin.com/downloads/app.apk',
    'https://VelMarquin.COM/downloads/app.apk',
    'HTTPS://velmarquin.com/downloads/app.apk',
    'https://velmarquin.com:443/downloads/app.apk',
    'https://velmarquin.com/downloads/app.apk?build=202612040',
    'https://velmarquin.com/app',
  ])('"direct" accepts %s', (link) => {
    expect(target('direct').accepts(link)).toBe(true);
  });

  it.each([
    ['a bare host', 'https://velmarquin.com'],
    ['a bare host with "/"', 'https://velmarquin.com/'],
    ['only empty segments', 'https://velmarquin.com//'],
    ['a path that resolves to the root', 'https://velmarquin.com/downloads/..'],
    ['an escaped path that resolves to the root', 'https://velmarquin.com/downloads/%2E%2e/'],
    ['another port', 'https://velmarquin.com:8443/downloads/app.apk'],
    ['port 80', 'https://velmarquin.com:80/downloads/app.apk'],
    ['a port that is not a number', 'https://velmarquin.com:44x/downloads/app.apk'],
    ['an empty fragment', `${apk}#`],
    ['a fragment', `${apk}#top`],
    ['a user', 'https://user@velmarquin.com/downloads/app.apk'],
    ['a user and password', 'https://user:secret@velmarquin.com/downloads/app.apk'],
    ['an empty user part', 'https://@velmarquin.com/downloads/app.apk'],
    ['the web host as user part', 'https://velmarquin.com@elsewhere.example/downloads/app.apk'],
    ['a space inside', 'https://velmarquin.com/downloads/app apk'],
    ['a leading space', ` ${apk}`],
    ['a trailing newline', `${apk}\n`],
    ['a tab', 'https://velmarquin.com/down\tloads/app.apk'],
    ['a no-break space', `${apk}\u00a0`],
    ['a line separator', `${apk}\u2028`],
    ['a NUL', `${apk}\u0000`],
    ['a DEL', `${apk}\u007f`],
    ['a backslash', 'https://velmarquin.com\\downloads\\app.apk'],
    ['a backslash before "@"', 'https://velmarquin.com\\@elsewhere.example/app.apk'],
    ['plain http', 'http://velmarquin.com/downloads/app.apk'],
    ['no scheme', '//velmarquin.com/downloads/app.apk'],
    ['an empty host', 'https:///downloads/app.apk'],
    ['another subdomain', 'https://cdn.velmarquin.com/downloads/app.apk'],
    ['a look-alike host', 'https://wwwvelmarquin.com/downloads/app.apk'],
    ['a host that only starts like it', 'https://velmarquin.com.elsewhere.example/app.apk'],
    ['www twice', 'https://www.www.velmarquin.com/downloads/app.apk'],
    ['a trailing dot in the host', 'https://velmarquin.com./downloads/app.apk'],
    ['an escaped host', 'https://velmarquin%2Ecom/downloads/app.apk'],
    ['a broken escape', 'https://velmarquin.com/downloads/%zzapp.apk'],
  ])('"direct" refuses %s', (_case, link) => {
    expect(target('direct').accepts(link)).toBe(false);
  });

  const details = 'https://play.google.com/store/apps/details';

  it.each([
    `${details}?id=com.velmarquin.user`,
    `${details}?id=com.velmarquin.user&hl=en`,
    `${details}?hl=en&id=com.velmarquin.user`,
  ])('"play" accepts %s', (link) => {
    expect(target('play').accepts(link)).toBe(true);
  });

  it.each([
    ['id twice', `${details}?id=com.velmarquin.user&id=com.velmarquin.user`],
    ['id twice, once escaped', `${details}?%69d=com.velmarquin.user&id=com.velmarquin.user`],
    ['no id', `${details}?hl=en`],
    ['no query', details],
    ['another application', `${details}?id=com.elsewhere.app`],
    ['another path', 'https://play.google.com/store/apps/details/?id=com.velmarquin.user'],
    ['the www host', 'https://www.play.google.com/store/apps/details?id=com.velmarquin.user'],
    ['the web host', 'https://velmarquin.com/store/apps/details?id=com.velmarquin.user'],
    ['a fragment', `${details}?id=com.velmarquin.user#`],
    ['another port', 'https://play.google.com:8443/store/apps/details?id=com.velmarquin.user'],
    ['a malformed escape in a value', `${details}?id=com.velmarquin.user&hl=%FF`],
    ['a malformed escape in a name', `${details}?%E0%A4=en&id=com.velmarquin.user`],
  ])('"play" refuses %s', (_case, link) => {
    expect(target('play').accepts(link)).toBe(false);
  });

  it.each([
    'https://apps.apple.com/in/app/some-name/id4021',
    'https://apps.apple.com/app/id4021/',
    'https://apps.apple.com/app/id4021',
  ])('"app_store" accepts %s', (link) => {
    expect(target('app_store').accepts(link)).toBe(true);
  });

  it.each([
    ['a three-letter country', 'https://apps.apple.com/ind/app/some-name/id4021'],
    ['digits without "id"', 'https://apps.apple.com/app/4021'],
    ['a segment after the id', 'https://apps.apple.com/app/id4021/reviews'],
    ['a dot segment as the name', 'https://apps.apple.com/app/../id4021'],
    ['another host', 'https://play.google.com/app/id4021'],
  ])('"app_store" refuses %s', (_case, link) => {
    expect(target('app_store').accepts(link)).toBe(false);
  });

  it('accepts no link on another channel', () => {
    expect(target('beta').accepts(apk)).toBe(false);
  });
});

describe('UpdatePolicy.parse', () => {
  const enabled = (members: Record<string, unknown>) =>
    JSON.stringify({
      enabled: true,
      minimum_build: 100,
      latest_build: 200,
      version_name: '2.0.0',
      update_url: 'https://velmarquin.com/downloads/app.apk',
      ...members,
    });

  it('reads an enabled policy with its version name trimmed', () => {
    const policy = UpdatePolicy.parse(
      enabled({ version_name: '  2.0.0 ', extra: [1] }),
      target('direct'),
    );
    expect(policy).toMatchObject({
      minimumBuild: 100,
      latestBuild: 200,
      versionName: '2.0.0',
      updateUrl: 'https://velmarquin.com/downloads/app.apk',
    });
  });

  it.each([['{"enabled": false}'], ['{"enabled": false, "minimum_build": "x", "update_url": 5}']])(
    'reads %s as the disabled policy',
    (text) => {
      expect(UpdatePolicy.parse(text, target('direct'))).toBe(UpdatePolicy.disabled);
    },
  );

  it.each([
    ['equal builds', enabled({ minimum_build: 200 }), 'direct'],
    ['the "direct" bound', enabled({ latest_build: 2100000000 }), 'direct'],
    [
      'the "app_store" bound',
      enabled({ latest_build: 2147483647, update_url: 'https://apps.apple.com/app/id4021' }),
      'app_store',
    ],
  ])('accepts %s', (_case, text, channel) => {
    expect(() => UpdatePolicy.parse(text, target(channel))).not.toThrow();
  });

  it.each([
    ['"enabled" as text', '{"enabled": "false"}', 'direct'],
    ['no "enabled"', '{"minimum_build": 1}', 'direct'],
    ['an empty object', '{}', 'direct'],
    ['a list', '[]', 'direct'],
    ['JSON null', 'null', 'direct'],
    ['"enabled" true alone', '{"enabled": true}', 'direct'],
    ['minimum 0', enabled({ minimum_build: 0 }), 'direct'],
    ['a negative minimum', enabled({ minimum_build: -3 }), 'direct'],
    ['latest below minimum', enabled({ latest_build: 99 }), 'direct'],
    ['latest one above the "direct" bound', enabled({ latest_build: 2100000001 }), 'direct'],
    [
      'latest one above the "app_store" bound',
      enabled({ latest_build: 2147483648, update_url: 'https://apps.apple.com/app/id4021' }),
      'app_store',
    ],
    ['a build as text', enabled({ latest_build: '200' }), 'direct'],
    ['a blank version name', enabled({ version_name: '   ' }), 'direct'],
    ['a version name that is a number', enabled({ version_name: 2 }), 'direct'],
    [
      'a refused link',
      enabled({ update_url: 'http://velmarquin.com/downloads/app.apk' }),
      'direct',
    ],
    ['no link', enabled({ update_url: null }), 'direct'],
    [
      'a link with a malformed escape',
      enabled({ update_url: 'https://play.google.com/store/apps/details?id=%FF' }),
      'play',
    ],
  ])('refuses %s with "Invalid update policy"', (_case, text, channel) => {
    expect(() => UpdatePolicy.parse(text, target(channel))).toThrow(
      expect.objectContaining({ name: 'FormatException', message: 'Invalid update policy' }),
    );
  });

  it.each([
    ['a fraction', enabled({}).replace('"minimum_build":100', '"minimum_build":100.0')],
    ['an exponent', enabled({}).replace('"latest_build":200', '"latest_build":2e2')],
  ])('refuses a build written with %s', (_case, text) => {
    expect(text).not.toBe(enabled({}));
    expect(() => UpdatePolicy.parse(text, target('direct'))).toThrow('Invalid update policy');
  });

  it('keeps a fraction-like text inside a string', () => {
    const policy = UpdatePolicy.parse(enabled({ version_name: '2.0 "1.5e3"' }), target('direct'));
    expect(policy.versionName).toBe('2.0 "1.5e3"');
  });

  it('raises the decoder’s own error for a text that is not JSON', () => {
    expect(() => UpdatePolicy.parse('{enabled: true', target('direct'))).toThrow(SyntaxError);
  });

  it('writes JSON that reads back as the same policy', () => {
    const policy = UpdatePolicy.parse(enabled({}), target('direct'));
    expect(JSON.stringify(policy.toJson())).toBe(
      '{"enabled":true,"minimum_build":100,"latest_build":200,"version_name":"2.0.0",' +
        '"update_url":"https://velmarquin.com/downloads/app.apk"}',
    );
    expect(UpdatePolicy.parse(JSON.stringify(policy.toJson()), target('direct'))).toEqual(policy);
    expect(UpdatePolicy.disabled.toJson()).toEqual({ enabled: false });
  });
});
