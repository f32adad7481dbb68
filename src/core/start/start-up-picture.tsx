import { config } from '../../config.ts';
import { WavePainter } from '../brand/brand-waves.tsx';

/** The splash's column, measured from its parts, so that the picture lines up with it. */
const logoSide = 260;

/**
 * The splash's first frame, drawn by the entry chunk alone (no theme library) while the rest of
 * the app loads: the brand backdrop, the progress track and the credit. The logo and tagline start
 * invisible on the splash too, so their places are only kept.
 */
export function StartUpPicture() {
  const dark =
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-color-scheme: dark)').matches;
  const text = dark ? '#E6E0E9' : '#1D1B20';
  return (
    <div
      aria-busy="true"
      style={{
        position: 'fixed',
        inset: 0,
        overflow: 'hidden',
        color: text,
        fontFamily: 'Roboto, Helvetica, Arial, sans-serif',
        colorScheme: dark ? 'dark' : 'light',
      }}
    >
      <WavePainter dark={dark} width={window.innerWidth} height={window.innerHeight} />
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
          boxSizing: 'border-box',
          textAlign: 'center',
        }}
      >
        <div style={{ width: logoSide, height: logoSide }} />
        <div style={{ height: 28 }} />
        <p style={{ margin: 0, fontWeight: 700, lineHeight: 1.5, visibility: 'hidden' }}>
          Secure Today. Protect Tomorrow.
        </p>
        <div style={{ height: 32 }} />
        <div
          role="progressbar"
          aria-label="Loading"
          style={{
            width: 120,
            height: 3,
            borderRadius: 8,
            background: dark ? 'rgba(207, 189, 254, 0.35)' : 'rgba(101, 85, 143, 0.3)',
          }}
        />
        <div style={{ height: 20 }} />
        <p style={{ margin: 0, fontSize: '0.875rem', lineHeight: 1.43, whiteSpace: 'nowrap' }}>
          {config.credit}
        </p>
      </div>
    </div>
  );
}
