import CircularProgress from "@mui/material/CircularProgress";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import type { CvIconData } from "@/common_ui/icons/cv_icons";
import { Strings } from "@/cv_core/strings/strings";
import { useThemeEx } from "@/new_theme/theme_ex";

/** A contact tab's spinner while its first load runs. */
export function ContactTabLoading() {
  return (
    <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={Strings.loading} />
    </div>
  );
}

/** A contact tab's own empty view: its icon over its text. */
export function ContactTabEmpty({
  testId,
  icon,
  title,
}: {
  testId: string;
  icon: CvIconData;
  title: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
      }}
    >
      <CvIcon icon={icon} size={32} />
      <span style={ex.bodyLargeText()}>{title}</span>
    </div>
  );
}
