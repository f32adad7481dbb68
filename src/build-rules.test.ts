import { describe, expect, it } from 'vitest';
import {
  apiBaseUrlProblem,
  compileHint,
  compilesOnLoad,
  contentSecurityPolicy,
  hintFirst,
} from './build-rules.ts';

describe('apiBaseUrlProblem', () => {
  it.each([
    ['https://api.velmarquin.com/api', null],
    ['http://127.0.0.1:8787/api', null],
    ['http://localhost:8787/api', null],
    ['http://[::1]:8787/api', null],
    ['http://api.velmarquin.com/api', /must use https/],
    ['http://10.0.0.5/api', /must use https/],
    ['http://127.0.0.1.example.com/api', /must use https/],
    ['ftp://api.velmarquin.com/api', /must use https/],
    ['api.velmarquin.com', /is not an address/],
    ['', /must be set/],
    [undefined, /must be set/],
  ])('judges %j', (url, problem) => {
    const found = apiBaseUrlProblem(url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('contentSecurityPolicy', () => {
  const directives = (policy: string): Record<string, string> =>
    Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0] ?? '', d.split(' ').slice(1).join(' ')]),
    );

  it('allows only the app’s scripts, the API, https, data and blob images, blob sounds, no objects or frames', () => {
    expect(directives(contentSecurityPolicy('https://api.velmarquin.com/api', false))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'connect-src': "'self' https://api.velmarquin.com",
      'img-src': "'self' https: data: blob: https://api.velmarquin.com",
      'font-src': "'self' data:",
      'media-src': "'self' blob:",
      'object-src': "'none'",
      'frame-src': "'none'",
      'base-uri': "'self'",
    });
  });

  it('lets a development build reach the stand-in too', () => {
    const policy = directives(contentSecurityPolicy('https://staging.velmarquin.com/api', true));
    expect(policy['connect-src']).toBe(
      "'self' https://staging.velmarquin.com http://127.0.0.1:8787",
    );
  });
});

describe('compile hints', () => {
  it('marks every chunk but those of the document viewer’s library', () => {
    expect(
      compilesOnLoad([
        '/app/src/home/dashboard/home-screen.tsx',
        '/app/node_modules/react/index.js',
      ]),
    ).toBe(true);
    expect(compilesOnLoad(['/app/node_modules/pdfjs-dist/build/pdf.mjs'])).toBe(false);
  });

  it.each([
    [
      'moves the hint above a line put over it',
      `table();\n${compileHint}\ncode();`,
      `${compileHint}\ntable();\ncode();`,
    ],
    [
      'keeps a hint already first',
      `${compileHint}\ntable();\ncode();`,
      `${compileHint}\ntable();\ncode();`,
    ],
    ['leaves a chunk without the hint', 'table();\ncode();', 'table();\ncode();'],
    [
      'leaves a hint further down',
      `a();\nb();\n${compileHint}\nc();`,
      `a();\nb();\n${compileHint}\nc();`,
    ],
  ])('%s', (_, code, expected) => {
    expect(hintFirst(code)).toBe(expected);
  });
});
