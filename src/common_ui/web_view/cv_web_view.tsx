import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useEffect, useRef, useState } from "react";
import { navigatorKey } from "@/cv_core/core/routes/navigation";

/** Schemes handed to the phone instead of being loaded in the view. */
export const EXTERNAL_SCHEMES = ["mailto:", "sms:", "tel:"] as const;

export function isExternalScheme(url: string): boolean {
  return EXTERNAL_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme));
}

export interface CvWebViewProps {
  url: string;
  /** Back steps through the page's own history first. */
  goBackInPage: boolean;
}

/**
 * An address shown in an in-app frame with a loading indicator until the first page has loaded.
 * Mail, text and phone links leave the frame for the phone's own apps (the sandbox lets them through
 * as custom-protocol navigations); an external address of that kind given directly opens at once.
 */
export function CvWebView({ url, goBackInPage }: CvWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);

  const goBack = useCallback(() => {
    try {
      const history = frame.current?.contentWindow?.history;
      if (goBackInPage && history && history.length > 1) return history.back();
    } catch {
      // A page of another origin hides its history: the route closes instead.
    }
    void navigatorKey.pop();
  }, [goBackInPage]);

  useEffect(() => {
    const onBack = (event: KeyboardEvent) => {
      if (event.key === "Escape" || event.key === "BrowserBack") goBack();
    };
    window.addEventListener("keydown", onBack);
    return () => window.removeEventListener("keydown", onBack);
  }, [goBack]);

  useEffect(() => {
    if (isExternalScheme(url)) window.location.href = url;
  }, [url]);

  if (isExternalScheme(url)) return null;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {loading && (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={30} thickness={(4 / 30) * 44} aria-label="Loading" />
        </div>
      )}
      <iframe
        ref={frame}
        title={url}
        src={url}
        onLoad={() => setLoading(false)}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols"
        style={{ width: "100%", height: "100%", border: 0, visibility: loading ? "hidden" : "visible" }}
      />
    </div>
  );
}
