/*
 * Shows a centred notice with an icon and two texts, wrapped in the app's theme.
 */
import Typography from "@mui/material/Typography";
import { Strings } from "@/cv_core/strings/strings";
import { Assets } from "@/gen/assets_gen";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";

/** Shown instead of everything else when the build's app type is unknown; it has no controls. */
export function InvalidAppErrorPage() {
  // The view is made in the builder, so it is the themed widget that decides when to draw it.
  return <Material3ThemedWidget builder={() => <InvalidAppErrorView />} />;
}

function InvalidAppErrorView() {
  // The dvh unit follows the height that is really visible when a mobile browser's bars come and
  // go, which keeps the notice centred.
  return (
    <div
      data-testid="invalid_app_error_page"
      style={{
        padding: 32,
        minHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      {Assets.icons8HighPriority96.image({ width: 64, height: 64 })}
      <Typography variant="body2" sx={{ mt: 2 }}>
        {Strings.commonErrorMessage}
      </Typography>
      <Typography variant="body2" sx={{ mt: 4 }}>
        {Strings.invalidAppErrorMessage}
      </Typography>
    </div>
  );
}
