/*
 * Translates a built theme into a MUI theme. Colours pass through toCss and text styles through
 * textStyleCss, then both fill MUI's palette, its typography variants and the per-component
 * overrides. The source data travels along under the cv key, so code holding the MUI theme can
 * still reach roles for which MUI has no slot.
 */
import { createTheme, type Theme } from "@mui/material/styles";
import { toCss, withOpacity } from "./color";
import { ColorSchemeEx } from "./color_scheme_ex";
import { textStyleCss } from "./text_style_css";
import type { CvThemeData } from "./theme_data";

/**
 * Module augmentation: it merges with MUI's own interfaces and changes types only. Without it,
 * neither passing cv to createTheme nor reading theme.cv would compile.
 */
declare module "@mui/material/styles" {
  interface Theme {
    /**
     * Declared as always present, but only themes built by toMuiTheme are given it here. Under
     * MUI's default theme it is undefined at run time, whatever the type says.
     */
    cv: CvThemeData;
  }
  interface ThemeOptions {
    /**
     * Optional, so other createTheme calls still compile without it.
     */
    cv?: CvThemeData;
  }
}

/** The MUI theme of a built theme; `theme.cv` keeps the full scheme and text theme for the vocabulary. */
export function toMuiTheme(data: CvThemeData): Theme {
  const s = data.colorScheme;
  const t = data.textTheme;
  // MUI does arithmetic on palette colours, for instance to derive lighter and darker shades, and
  // it parses CSS strings, not ARGB numbers. Every scheme colour therefore goes through here.
  const c = (color: number) => toCss(color);
  // Contrast colours are given explicitly, so MUI uses the scheme's pairs instead of computing its
  // own. Where a text style is spread and then given a colour, the order matters: the later key
  // wins, so a chip keeps the bodySmall metrics but takes onPrimaryContainer. In the same way
  // textTransform follows the button style, which turns off MUI's upper-case labels. Divider
  // colours are onSurface at opacity 0.12: the alpha rounds to 31, which toCss writes as 0.122.
  return createTheme({
    cv: data,
    palette: {
      mode: s.brightness,
      primary: { main: c(s.primary), contrastText: c(s.onPrimary) },
      secondary: { main: c(s.secondary), contrastText: c(s.onSecondary) },
      error: { main: c(s.error), contrastText: c(s.onError) },
      success: { main: c(ColorSchemeEx.success(s)), contrastText: c(ColorSchemeEx.onSuccess(s)) },
      warning: { main: c(ColorSchemeEx.warning(s)), contrastText: c(ColorSchemeEx.onWarning(s)) },
      background: { default: c(s.background), paper: c(s.surface) },
      text: { primary: c(s.onBackground), secondary: c(s.onSurfaceVariant) },
      divider: c(withOpacity(s.onSurface, 0.12)),
    },
    typography: {
      fontFamily: textStyleCss(t.bodyMedium).fontFamily,
      h1: textStyleCss(t.displayLarge),
      h2: textStyleCss(t.displayMedium),
      h3: textStyleCss(t.displaySmall),
      h4: textStyleCss(t.headlineLarge),
      h5: textStyleCss(t.headlineMedium),
      h6: textStyleCss(t.headlineSmall),
      subtitle1: textStyleCss(t.titleMedium),
      subtitle2: textStyleCss(t.titleSmall),
      body1: textStyleCss(t.bodyLarge),
      body2: textStyleCss(t.bodyMedium),
      caption: textStyleCss(t.bodySmall),
      button: { ...textStyleCss(t.labelLarge), textTransform: "none" },
      overline: textStyleCss(t.labelSmall),
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // A theme switch fades the page over 200 ms, linearly.
          body: {
            backgroundColor: c(s.background),
            transition: "background-color 200ms linear, color 200ms linear",
          },
        },
      },
      MuiCard: { styleOverrides: { root: { boxShadow: `0 1px 1px ${c(s.surface)}` } } },
      MuiTab: { styleOverrides: { root: { "&.Mui-selected": { color: c(s.primary) } } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: c(s.primary) } } },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: c(s.primaryContainer),
            ...textStyleCss({ ...t.bodySmall, color: s.onPrimaryContainer }),
          },

          deleteIcon: { color: c(s.onPrimaryContainer) },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: { borderRadius: 4 },
          // 48 high, the least a touch target may be; the outline role keeps 3:1 on either theme.
          input: { padding: "4px 12px", minHeight: 48, boxSizing: "border-box" },
          notchedOutline: { borderColor: c(s.outline), borderWidth: 1 },
        },
      },
      // Fields are 48 high, so the resting label sits higher than MUI's 56-high default.
      MuiInputLabel: {
        styleOverrides: {
          outlined: { "&:not(.MuiInputLabel-shrink)": { transform: "translate(14px, 14px) scale(1)" } },
        },
      },
      // Every tappable control is at least 48 x 48, the least a finger hits reliably.
      MuiButton: {
        styleOverrides: {
          root: { minHeight: 48, minWidth: 48 },
          contained: { backgroundColor: c(s.primary), color: c(s.onPrimary), borderRadius: 6 },
        },
      },
      MuiIconButton: { styleOverrides: { root: { minHeight: 48, minWidth: 48 } } },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: c(s.primary),
            color: c(s.onPrimary),
            borderRadius: 10,
            boxShadow: "0 2px 4px rgba(0,0,0,0.3)",
          },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: {
            minHeight: 48,
            ...textStyleCss({ ...t.bodyMedium, color: s.primary }),
            borderColor: c(s.primary),
            "&.Mui-selected, &.Mui-selected:hover": { color: c(s.onPrimary), backgroundColor: c(s.primary) },
          },
        },
      },
      MuiToggleButtonGroup: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiSlider: { styleOverrides: { thumb: { color: c(s.primaryContainer) } } },
      MuiDivider: { styleOverrides: { root: { borderColor: c(withOpacity(s.onSurface, 0.12)) } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c(s.background) } } },
    },
  });
}
