import { describe, expect, it } from 'vitest';
import { argbFromHex, hexFromArgb, Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { tonalSchemes, type SchemeSeed } from './tonal-schemes.ts';

/** The library's own names for the roles, where they differ from ours. */
const libraryName: Record<string, string> = { onInverseSurface: 'inverseOnSurface' };

describe('precomputed tonal schemes', () => {
  it.each(
    (Object.keys(tonalSchemes) as SchemeSeed[]).flatMap((seed) =>
      (['light', 'dark'] as const).map((mode) => [seed, mode] as const),
    ),
  )('match the library for %s in %s mode', (seed, mode) => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), mode === 'dark', 0);
    const roles = scheme as unknown as Record<string, number>;
    const computed = Object.fromEntries(
      Object.keys(tonalSchemes[seed][mode]).map((role) => [
        role,
        hexFromArgb(roles[libraryName[role] ?? role] ?? Number.NaN).toUpperCase(),
      ]),
    );
    expect(tonalSchemes[seed][mode]).toEqual(computed);
  });
});
