import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { CustomRaisedButton } from "@/common_ui/buttons/cv_button";
import { ConfigStore } from "@/config/config_store";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { leaveStartShell } from "@/modules/auth/start_shell/start_shell_hand_over";
import { LanguageStore } from "@/cv_core/strings/language_store";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import { CvThemeProvider } from "@/new_theme/cv_theme_provider";
import { ThemeStore } from "@/new_theme/theme_store";
import { type HandOverNote, takeHandOverNote } from "@/services/local_database/database_hand_over";
import { takeDatabaseOver } from "@/services/local_database/database_ownership";

const PAGE_STYLE = {
  minHeight: "100dvh",
  boxSizing: "border-box",
  padding: 24,
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  gap: 16,
} as const;

/** What a tab shows while another tab owns the database. */
export function DatabaseElsewhereView({ onTakeOver, note }: { onTakeOver: () => void; note?: HandOverNote }) {
  return (
    <main data-testid="database_elsewhere_page" style={PAGE_STYLE}>
      <Typography variant="h6" component="h1">
        {Strings.openInAnotherTabTitle}
      </Typography>
      {note && (
        // How the writes under way in this tab ended when the other tab took the app over.
        <Typography
          variant="body2"
          role={note === "notSaved" ? "alert" : "status"}
          data-testid={`database_hand_over.${note}`}
          sx={{ fontWeight: note === "notSaved" ? 600 : undefined }}
        >
          {note === "notSaved" ? Strings.handOverNotSaved : Strings.handOverSaved}
        </Typography>
      )}
      <Typography variant="body2">{Strings.openInAnotherTabMessage}</Typography>
      <CustomRaisedButton loading={false} onPress={onTakeOver} testId="database_take_over_button">
        {Strings.useHere}
      </CustomRaisedButton>
    </main>
  );
}

/**
 * Shows the page instead of the app. Only the configuration (for the theme) and the texts are
 * read: nothing here reaches the locator or the database, which belongs to the other tab.
 */
export async function showDatabaseElsewherePage(): Promise<void> {
  const container = document.getElementById("root");
  if (!container) throw new Error("The page has no #root element");
  const config = new ConfigStore();
  const languages = new LanguageStore();
  await Promise.all([config.init(), languages.init()]);
  await localisation.start(languages.supportedLocales);
  renderThemed(
    container,
    config,
    <DatabaseElsewhereView onTakeOver={() => takeDatabaseOver()} note={takeHandOverNote()} />,
  );
}

/**
 * What this tab shows when it owns the database but another tab's worker did not let its files go
 * in time: a retry that starts the app again, and none of the app's screens, which could only show
 * defaults in place of what is stored.
 */
export function DatabaseHeldElsewhereView({ onRetry }: { onRetry: () => void }) {
  return (
    // Its own background: the hidden app's theme may have left the page's body in another mode.
    <Box
      component="main"
      data-testid="database_held_elsewhere_page"
      role="alert"
      style={PAGE_STYLE}
      sx={{ bgcolor: "background.default", color: "text.primary" }}
    >
      <Typography variant="h6" component="h1">
        {Strings.openInAnotherTabTitle}
      </Typography>
      <Typography variant="body2">{Strings.databaseHeldElsewhere}</Typography>
      <CustomRaisedButton loading={false} onPress={onRetry} testId="database_held_elsewhere_retry">
        {Strings.retry}
      </CustomRaisedButton>
    </Box>
  );
}

const HELD_ELSEWHERE_ID = "database-held-elsewhere";

/** Puts the held-elsewhere page over the running app, whose screens are hidden; shown once. */
export function showDatabaseHeldElsewherePage(): void {
  if (document.getElementById(HELD_ELSEWHERE_ID)) return;
  leaveStartShell();
  document.getElementById("root")?.setAttribute("hidden", "");
  const container = document.createElement("div");
  container.id = HELD_ELSEWHERE_ID;
  document.body.append(container);
  // The app's start-up has read the configuration and started the texts by now.
  const config = serviceLocator.isRegistered(ConfigStore)
    ? serviceLocator.get(ConfigStore)
    : new ConfigStore();
  renderThemed(container, config, <DatabaseHeldElsewhereView onRetry={() => location.reload()} />);
}

function renderThemed(container: HTMLElement, config: ConfigStore, view: ReactNode): void {
  const theme = new ThemeStore({
    get appConfig() {
      return config.appConfig;
    },
  });
  createRoot(container).render(
    <CvThemeProvider themeStore={theme} mode="system">
      {view}
    </CvThemeProvider>,
  );
}
