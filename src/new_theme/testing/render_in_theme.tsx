import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { CvThemeScope } from "@/new_theme/cv_theme_provider";
import { lightFixtureTheme } from "./theme_fixture";

/** Renders a view of the kit inside the light fixture theme, as the app's theme provider would. */
export function renderInTheme(node: ReactNode, theme = lightFixtureTheme()) {
  return render(<CvThemeScope data={theme}>{node}</CvThemeScope>);
}
