import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";

export interface CvErrorWidgetProps {
  /** The line shown in the middle. */
  message: string;
  showAppBar: boolean;
  /** The app bar's title; ignored without an app bar. */
  title?: string;
}

function ErrorMessage({ message }: { message: string }) {
  return (
    <Box sx={{ display: "grid", placeItems: "center", flex: 1, p: 3 }}>
      <Typography variant="subtitle1" component="p" align="center" data-testid="error_widget_message">
        {message}
      </Typography>
    </Box>
  );
}

/** An error message, on a page of its own with an app bar, or bare for a screen that has its frame. */
export function CvErrorWidget({ message, showAppBar, title }: CvErrorWidgetProps) {
  if (!showAppBar) return <ErrorMessage message={message} />;
  return (
    <Material3ThemedWidget
      builder={() => (
        <Box
          sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh", bgcolor: "background.paper" }}
        >
          <AppBar position="static" color="inherit" elevation={2} data-testid="error_widget_app_bar">
            <Toolbar>
              <Typography variant="subtitle1" component="h1" data-testid="error_widget_title_text">
                {title ?? ""}
              </Typography>
            </Toolbar>
          </AppBar>
          <ErrorMessage message={message} />
        </Box>
      )}
    />
  );
}
