import Typography from "@mui/material/Typography";
import { createRoot } from "react-dom/client";
import { CustomRaisedButton } from "@/common_ui/buttons/cv_button";
import { ConfigStore } from "@/config/config_store";
import { LanguageStore } from "@/cv_core/strings/language_store";
import { localisation } from "@/cv_core/strings/localisation";
import { Strings } from "@/cv_core/strings/strings";
import { CvThemeProvider } from "@/new_theme/cv_theme_provider";
import { ThemeStore } from "@/new_theme/theme_store";
import { type HandOverNote, takeHandOverNote } from "@/services/local_database/database_hand_over";
import { takeDatabaseOver } from "@/services/local_database/database_ownership";

/** What a tab shows while another tab owns the database. */
export function DatabaseElsewhereView({ onTakeOver, note }: { onTakeOver: () => void; note?: HandOverNote }) {
  return (
    <main
      data-testid="database_elsewhere_page"
      style={{
        minHeight: "100dvh",
        boxSizing: "border-box",
        padding: 24,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        gap: 16,
      }}
    >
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
  const theme = new ThemeStore({
    get appConfig() {
      return config.appConfig;
    },
  });
  createRoot(container).render(
    <CvThemeProvider themeStore={theme} mode="system">
      <DatabaseElsewhereView onTakeOver={() => takeDatabaseOver()} note={takeHandOverNote()} />
    </CvThemeProvider>,
  );
}
