import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { ArrowLeft } from "@untitled-ui/icons-react";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { CvWebView } from "./cv_web_view";

export interface WebViewPageProps {
  url: string;
  title: string;
}

/** The in-app web page of route "/webPage": a titled app bar over the web view. */
export function WebViewPage({ url, title }: WebViewPageProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <AppBar position="static" color="inherit" elevation={1} data-testid="webView_appBarKey">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigatorKey.pop()}>
            <ArrowLeft />
          </IconButton>
          <Typography variant="subtitle1" data-testid="webView_titleText" sx={{ flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div data-testid="webView_body_text" style={{ flex: 1, minHeight: 0 }}>
        <CvWebView url={url} goBackInPage={false} />
      </div>
    </div>
  );
}
