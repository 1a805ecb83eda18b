import { useCallback, useEffect, useRef, useState } from "react";
import { CvPopScope } from "@/common_ui/bars/cv_pop_scope";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { navigatorKey } from "@/cv_core/core/routes/navigation";

/** Schemes handed to the phone instead of being loaded in the view. */
export const EXTERNAL_SCHEMES = ["mailto:", "sms:", "tel:"] as const;

export function isExternalScheme(url: string): boolean {
  return EXTERNAL_SCHEMES.some((scheme) => url.trim().toLowerCase().startsWith(scheme));
}

/**
 * Only web addresses load in the frame. A "javascript:" or similar address would run in a frame
 * that shares the app's origin, so it is refused.
 */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url, window.location.href);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export interface CvWebViewProps {
  url: string;
  /** Back steps through the page's own history first. */
  goBackInPage: boolean;
  /**
   * Part of a screen that handles back itself: the view guards no back and leaves Escape to it (a
   * router holds one back guard at a time).
   */
  embedded?: boolean;
}

/**
 * An address shown in an in-app frame with a loading indicator until the first page has loaded.
 * Mail, text and phone links leave the frame for the phone's own apps (the sandbox lets them through
 * as custom-protocol navigations); an external address of that kind given directly opens at once.
 */
export function CvWebView({ url, goBackInPage, embedded = false }: CvWebViewProps) {
  const [loading, setLoading] = useState(true);
  // Pages loaded in the frame after the first, so back knows whether the frame can step back.
  const depth = useRef(0);
  const loads = useRef(0);
  const steppingBack = useRef(false);

  const onLoad = () => {
    setLoading(false);
    loads.current += 1;
    if (loads.current === 1) return;
    if (steppingBack.current) steppingBack.current = false;
    else depth.current += 1;
  };

  const goBack = useCallback(() => {
    try {
      if (goBackInPage && depth.current > 0) {
        depth.current -= 1;
        steppingBack.current = true;
        // The frame's navigations are the newest entries of the tab's history.
        return window.history.back();
      }
    } catch {
      // Any failure closes the route instead.
    }
    void navigatorKey.pop();
  }, [goBackInPage]);

  useEffect(() => {
    if (embedded) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" || event.key === "BrowserBack") goBack();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [goBack, embedded]);

  useEffect(() => {
    if (isExternalScheme(url)) window.location.href = url;
  }, [url]);

  if (isExternalScheme(url) || !isLoadableUrl(url)) return null;
  const frame = (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {loading && (
        <div style={{ position: "absolute", inset: 0 }}>
          <CvLoadingIndicator strokeWidth={4} size={30} />
        </div>
      )}
      <iframe
        title={url}
        src={url}
        onLoad={onLoad}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols"
        style={{ width: "100%", height: "100%", border: 0, visibility: loading ? "hidden" : "visible" }}
      />
    </div>
  );
  if (embedded) return frame;
  // A back that reaches the router means the frame has no page left to step back to.
  return <CvPopScope onPop={(leave) => leave()}>{frame}</CvPopScope>;
}
