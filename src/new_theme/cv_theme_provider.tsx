import "./fonts";
import { createContext, useContext, useMemo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import CssBaseline from "@mui/material/CssBaseline";
import GlobalStyles from "@mui/material/GlobalStyles";
import useMediaQuery from "@mui/material/useMediaQuery";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import { themeCssVariables } from "./css_variables";
import { toMuiTheme } from "./mui_theme";
import type { ThemeStore } from "./theme_store";
import type { CvThemeData } from "./theme_data";

export type CvThemeMode = "light" | "dark" | "system";

const ThemeStoreContext = createContext<ThemeStore | null>(null);

/** Puts a built theme in force for a subtree: as the MUI theme and as "--cv-…" CSS variables on its box. */
export function CvThemeScope({
  data,
  children,
  global,
}: {
  data: CvThemeData;
  children: ReactNode;
  global?: boolean;
}) {
  const theme = useMemo(() => toMuiTheme(data), [data]);
  const vars = useMemo(() => themeCssVariables(data), [data]);
  return (
    <ThemeProvider theme={theme}>
      {global ? (
        <>
          <CssBaseline />
          <GlobalStyles styles={{ ":root": vars }} />
          {children}
        </>
      ) : (
        <div style={{ display: "contents", ...vars }}>{children}</div>
      )}
    </ThemeProvider>
  );
}

/**
 * The app's theme root: the configured light or dark theme by `mode` ("system" follows the
 * device). Mounted once by the root view, above the overlay host.
 */
export const CvThemeProvider = observer(function CvThemeProvider({
  themeStore,
  mode,
  children,
}: {
  themeStore: ThemeStore;
  mode: CvThemeMode;
  children: ReactNode;
}) {
  const prefersDark = useMediaQuery("(prefers-color-scheme: dark)", { noSsr: true });
  const dark = mode === "dark" || (mode === "system" && prefersDark);
  const data = dark ? themeStore.darkTheme : themeStore.lightTheme;
  return (
    <ThemeStoreContext.Provider value={themeStore}>
      <CvThemeScope data={data} global>
        {children}
      </CvThemeScope>
    </ThemeStoreContext.Provider>
  );
});

/**
 * Re-applies the configured theme to its content: the light one under a light surrounding
 * scheme, the dark one otherwise.
 */
export const Material3ThemedWidget = observer(function Material3ThemedWidget({
  builder,
}: {
  builder: () => ReactNode;
}) {
  const store = useContext(ThemeStoreContext);
  const surrounding = useTheme().cv;
  if (!store) return <>{builder()}</>;
  const data = surrounding?.colorScheme.brightness === "light" ? store.lightTheme : store.darkTheme;
  return <CvThemeScope data={data}>{builder()}</CvThemeScope>;
});

/** The child under a copy of the surrounding theme whose bottom sheets use the background as surface tint. */
export function DefaultBottomSheetTheme({ children }: { children: ReactNode }) {
  const surrounding = useTheme();
  const theme = useMemo(() => {
    const bg = surrounding.palette.background.default;
    return {
      ...surrounding,
      components: {
        ...surrounding.components,
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: bg, backgroundImage: "none" } } },
      },
    };
  }, [surrounding]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
