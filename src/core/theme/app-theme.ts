import { alpha, createTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import { overlayContainer } from '../../ui/overlay-layer.tsx';
import { rem } from '../../ui/rem.ts';
import { slidingProgressOverrides } from './sliding-progress.ts';
import { tonalSchemes } from './tonal-schemes.ts';

/**
 * The Material 3 colour roles of the app's scheme, as CSS colours. MUI's palette carries only a
 * few of them, so every screen reads the rest from `theme.palette.m3`:
 *
 *   primary, onPrimary, primaryContainer, onPrimaryContainer, inversePrimary,
 *   secondary, onSecondary, secondaryContainer, onSecondaryContainer,
 *   tertiary, onTertiary, tertiaryContainer, onTertiaryContainer,
 *   error, onError, errorContainer, onErrorContainer,
 *   surface, onSurface, surfaceVariant, onSurfaceVariant, surfaceDim, surfaceBright,
 *   surfaceContainerLowest, surfaceContainerLow, surfaceContainer, surfaceContainerHigh,
 *   surfaceContainerHighest, inverseSurface, onInverseSurface, surfaceTint,
 *   background, onBackground, outline, outlineVariant, shadow, scrim.
 *
 * MUI's own slots are filled from the same roles: `primary.main` = primary (contrastText
 * onPrimary), `secondary.main` = secondary, `error.main` = error, `background.paper` and
 * `background.default` = surface, `text.primary` = onSurface, `text.secondary` = onSurfaceVariant,
 * `divider` = outlineVariant, `action.active` (default icon colour) = onSurfaceVariant.
 *
 * Pages have no background of their own and the document body is transparent, so the brand
 * backdrop shows behind every page; a page that paints an opaque background hides it.
 */
export interface M3Colors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  inverseSurface: string;
  onInverseSurface: string;
  surfaceTint: string;
  background: string;
  onBackground: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
}

/**
 * The Material 3 type scale as typography variants (`<Typography variant="titleMedium">`).
 * Plain `<Typography>` uses bodyMedium. MUI's own variants map onto the scale: h1–h3 display
 * large/medium/small, h4–h6 headline large/medium/small, subtitle1 titleMedium, subtitle2
 * titleSmall, body1 bodyLarge (text-field input), body2 bodyMedium, caption bodySmall,
 * overline labelSmall, button labelLarge.
 */
type M3TypeStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

type M3TypeScale = Record<M3TypeStyle, CSSProperties>;

declare module '@mui/material/styles' {
  interface Palette {
    m3: M3Colors;
  }
  interface PaletteOptions {
    m3?: M3Colors;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends M3TypeScale {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<M3TypeScale> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

declare module '@mui/material/Button' {
  /** Material 3 filled buttons: `filled` (primary) and `tonal` (secondary container). */
  interface ButtonPropsVariantOverrides {
    filled: true;
    tonal: true;
  }
}

export const seedColour = '#6200EA' as const;

/** Roles that the brand fixes instead of taking them from the generated scheme. */
const replacedRoles: Record<'light' | 'dark', Partial<M3Colors>> = {
  light: {
    primary: '#6200EA',
    surface: '#FFFFFF',
    error: '#E83F33',
    tertiary: '#17694C',
    tertiaryContainer: '#D1F3E1',
    onTertiaryContainer: '#0D5138',
  },
  dark: {
    primary: '#B5A4FF',
    surface: '#211F2C',
    error: '#E83F33',
    tertiary: '#8BD5B1',
    tertiaryContainer: '#123D2E',
    onTertiaryContainer: '#B6F2D5',
  },
};

/** The Material 3 tonal scheme from the seed colour, with the brand's replaced roles. */
export function m3Colors(dark: boolean): M3Colors {
  const generated = tonalSchemes[seedColour][dark ? 'dark' : 'light'];
  return { ...generated, ...replacedRoles[dark ? 'dark' : 'light'] };
}

function style(
  size: number,
  weight: number,
  letterSpacing: number,
  lineHeight: number,
): CSSProperties {
  return {
    fontSize: rem(size),
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    lineHeight,
  };
}

/** The Material 3 default scale with the brand's changes (headline medium, titles, body, labels). */
export const typeScale: M3TypeScale = {
  displayLarge: style(57, 400, -0.25, 64 / 57),
  displayMedium: style(45, 400, 0, 52 / 45),
  displaySmall: style(36, 400, 0, 44 / 36),
  headlineLarge: style(32, 400, 0, 40 / 32),
  headlineMedium: style(28, 700, -0.7, 1.16),
  headlineSmall: style(24, 400, 0, 32 / 24),
  titleLarge: style(21, 700, -0.35, 1.24),
  titleMedium: style(16, 600, 0, 1.32),
  titleSmall: style(14, 500, 0.1, 20 / 14),
  bodyLarge: style(16, 400, 0.5, 24 / 16),
  bodyMedium: style(14, 400, 0.08, 1.45),
  bodySmall: style(13, 400, 0.08, 1.38),
  labelLarge: style(14, 600, 0.1, 20 / 14),
  labelMedium: style(12, 600, 0.1, 1.3),
  labelSmall: style(11, 500, 0.5, 16 / 11),
};

const headingElements: Partial<Record<M3TypeStyle, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h1',
  displaySmall: 'h1',
  headlineLarge: 'h2',
  headlineMedium: 'h2',
  headlineSmall: 'h2',
  titleLarge: 'h2',
  titleMedium: 'h3',
  titleSmall: 'h3',
  bodyLarge: 'p',
  bodyMedium: 'p',
  bodySmall: 'p',
  labelLarge: 'span',
  labelMedium: 'span',
  labelSmall: 'span',
};

/**
 * The keyboard focus ring: 3 px of the primary colour, which stands at 3:1 or more against every
 * surface of its theme. Controls that fill their row (list rows, tabs, menu items) draw it inside,
 * where no scrolling parent clips it. A screen with a surface of its own sets `--focus-ring`.
 */
export function focusRing(dark: boolean, inset = false): CSSProperties {
  return {
    outline: `3px solid var(--focus-ring, ${m3Colors(dark).primary})`,
    outlineOffset: inset ? -3 : 2,
  };
}

/** A card's surface: its fill, outline, corners and shadow. */
export function cardSurface(dark: boolean): CSSProperties {
  const c = m3Colors(dark);
  const shadow = alpha(seedColour, 0.12);
  return {
    backgroundColor: c.surface,
    borderRadius: 18,
    border: `1px solid ${alpha(c.outlineVariant, dark ? 0.65 : 0.78)}`,
    boxShadow: `0 1px 2px 0 ${shadow}, 0 1px 3px 1px ${shadow}`,
  };
}

function buildTheme(dark: boolean): Theme {
  const c = m3Colors(dark);
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.surface, paper: c.surface },
      text: {
        primary: c.onSurface,
        secondary: c.onSurfaceVariant,
        disabled: alpha(c.onSurface, 0.38),
      },
      divider: c.outlineVariant,
      action: {
        active: c.onSurfaceVariant,
        disabled: alpha(c.onSurface, 0.38),
        disabledBackground: alpha(c.onSurface, 0.12),
      },
      m3: c,
    },
    typography: {
      ...typeScale,
      h1: typeScale.displayLarge,
      h2: typeScale.displayMedium,
      h3: typeScale.displaySmall,
      h4: typeScale.headlineLarge,
      h5: typeScale.headlineMedium,
      h6: typeScale.headlineSmall,
      subtitle1: typeScale.titleMedium,
      subtitle2: typeScale.titleSmall,
      body1: typeScale.bodyLarge,
      body2: typeScale.bodyMedium,
      caption: typeScale.bodySmall,
      overline: typeScale.labelSmall,
      button: { ...typeScale.labelLarge, textTransform: 'none' },
    },
    components: {
      // Every portalled overlay goes into the layer that the app lock and the update gate cover.
      // Popovers (menus, drop-downs) are named too: without a container of their own they take
      // their anchor's document body.
      MuiModal: { defaultProps: { container: overlayContainer } },
      MuiPopover: { defaultProps: { container: overlayContainer } },
      MuiPopper: { defaultProps: { container: overlayContainer } },
      MuiCssBaseline: {
        styleOverrides: {
          body: { ...typeScale.bodyMedium, backgroundColor: 'transparent' },
          // Focusable elements of our own (links, custom rows), below any component's own rule.
          // Headings that take focus on a page change are not controls and show no ring; text
          // fields show theirs on the field's outline.
          ':where(:focus-visible:not([tabindex="-1"], input, textarea))': focusRing(dark),
          // The root app cross-fades a change of theme through a view transition.
          '::view-transition-old(root), ::view-transition-new(root)': {
            animationDuration: '200ms',
          },
        },
      },
      MuiTypography: {
        defaultProps: { variant: 'bodyMedium', variantMapping: headingElements },
      },
      // A progress indicator without a name of its own is announced as loading.
      MuiCircularProgress: { defaultProps: { 'aria-label': 'Loading' } },
      MuiLinearProgress: {
        defaultProps: { 'aria-label': 'Loading' },
        styleOverrides: slidingProgressOverrides,
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing(dark) } },
      },
      MuiPaper: {
        // No elevation tint: surfaces keep their role colour at every elevation.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 68, backgroundColor: alpha(c.surface, 0.95) } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': focusRing(dark, true),
            color: c.onSurfaceVariant,
            gap: 4,
            '& > .MuiSvgIcon-root': {
              boxSizing: 'content-box',
              padding: '4px 20px',
              borderRadius: 16,
              transition: 'background-color 200ms',
            },
            '&.Mui-selected': { color: c.onSurface },
            '&.Mui-selected > .MuiSvgIcon-root': {
              backgroundColor: c.primaryContainer,
              color: c.onPrimaryContainer,
            },
          },
          label: {
            ...typeScale.labelMedium,
            fontWeight: 500,
            '&.Mui-selected': { ...typeScale.labelMedium, fontWeight: 700 },
          },
        },
      },
      MuiAppBar: {
        defaultProps: { color: 'transparent', elevation: 0, position: 'static' },
        styleOverrides: {
          root: { backgroundColor: 'transparent', boxShadow: 'none', color: c.onSurface },
        },
      },
      MuiListItemIcon: {
        styleOverrides: { root: { color: c.primary, minWidth: 40 } },
      },
      MuiListItemText: {
        styleOverrides: {
          primary: { ...typeScale.titleMedium, color: c.onSurface },
          secondary: { ...typeScale.bodySmall, color: c.onSurfaceVariant },
        },
      },
      MuiListItem: {
        styleOverrides: {
          root: {
            minHeight: 56,
            paddingLeft: 16,
            paddingRight: 16,
            paddingTop: 2,
            paddingBottom: 2,
          },
        },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': focusRing(dark, true),
            minHeight: 56,
            paddingLeft: 16,
            paddingRight: 16,
            paddingTop: 2,
            paddingBottom: 2,
          },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            '.MuiDrawer-anchorBottom > &': {
              backgroundColor: c.surface,
              borderRadius: '28px 28px 0 0',
              // The drag handle of a bottom sheet.
              '&::before': {
                content: '""',
                display: 'block',
                flexShrink: 0,
                width: 32,
                height: 4,
                margin: '22px auto',
                borderRadius: 2,
                backgroundColor: alpha(c.onSurfaceVariant, 0.4),
              },
            },
          },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: c.surfaceContainerHigh, borderRadius: 28 } },
      },
      MuiMenu: {
        styleOverrides: { paper: { backgroundColor: c.surfaceContainer } },
      },
      MuiMenuItem: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing(dark, true) } },
      },
      MuiTab: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing(dark, true) } },
      },
      MuiCardActionArea: {
        styleOverrides: { root: { '&.Mui-focusVisible': focusRing(dark, true) } },
      },
      MuiCard: {
        defaultProps: { elevation: 1 },
        styleOverrides: { root: cardSurface(dark) },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', size: 'medium' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: c.surface,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.outlineVariant },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: c.outlineVariant,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.primary,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: c.error },
            '&.MuiInputBase-multiline': { padding: 16 },
          },
          input: {
            padding: 16,
            '&.MuiInputBase-inputMultiline': { padding: 0 },
            '&.MuiInputBase-inputAdornedStart': { paddingLeft: 0 },
            '&.MuiInputBase-inputAdornedEnd': { paddingRight: 0 },
            '&::placeholder': { color: c.onSurfaceVariant },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            color: c.onSurfaceVariant,
            '&.Mui-focused, &.Mui-error': { color: c.onSurfaceVariant },
            '&.MuiInputLabel-outlined': { transform: 'translate(16px, 16px) scale(1)' },
            '&.MuiInputLabel-outlined.MuiInputLabel-shrink': {
              transform: 'translate(16px, -9px) scale(0.75)',
            },
          },
        },
      },
      MuiInputAdornment: {
        styleOverrides: { root: { color: c.onSurfaceVariant } },
      },
      MuiButton: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { variant: 'contained' },
                style: {
                  backgroundColor: c.primary,
                  color: c.onPrimary,
                  borderRadius: 12,
                  minHeight: 50,
                },
              },
              {
                props: { variant: 'filled' },
                style: {
                  backgroundColor: c.primary,
                  color: c.onPrimary,
                  borderRadius: 12,
                  minHeight: 52,
                  paddingLeft: 24,
                  paddingRight: 24,
                  '&:hover': { backgroundColor: alpha(c.primary, 0.92) },
                  '&.Mui-disabled': {
                    backgroundColor: alpha(c.onSurface, 0.12),
                    color: alpha(c.onSurface, 0.38),
                  },
                },
              },
              {
                props: { variant: 'tonal' },
                style: {
                  backgroundColor: c.secondaryContainer,
                  color: c.onSecondaryContainer,
                  borderRadius: 12,
                  minHeight: 52,
                  paddingLeft: 24,
                  paddingRight: 24,
                  '&:hover': { backgroundColor: alpha(c.secondaryContainer, 0.92) },
                  '&.Mui-disabled': {
                    backgroundColor: alpha(c.onSurface, 0.12),
                    color: alpha(c.onSurface, 0.38),
                  },
                },
              },
            ],
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.outlineVariant } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...typeScale.bodyMedium,
            backgroundColor: c.inverseSurface,
            color: c.onInverseSurface,
            borderRadius: 10,
          },
        },
      },
    },
  });
}

let light: Theme | null = null;
let dark: Theme | null = null;

/** The app's two themes, each built on first use and kept for the life of the process. */
export const AppTheme = {
  get lightTheme(): Theme {
    light ??= buildTheme(false);
    return light;
  },
  get darkTheme(): Theme {
    dark ??= buildTheme(true);
    return dark;
  },
};
