import { useEffect, useMemo, useRef } from "react";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { emailBodyHtml, reportedHeight, reportedLink } from "./email_body_html";

export interface EmailBodyFrameProps {
  body: string;
  title: string;
  /** The height to draw; the caller keeps it, so a frame made again starts at its last size. */
  height: number;
  onHeight: (height: number) => void;
  /** A link the reader tapped; the frame itself never navigates. */
  onLinkTap: (href: string) => void;
  testId?: string;
  /** Animates height changes. */
  animate?: boolean;
}

/**
 * Shows an e-mail body in a frame that may run only the page's own script: no same-origin rights,
 * no navigation, no pop-ups, so the body can reach neither the app's storage nor its session. Only
 * reports from this very frame count: a numeric height (clamped) and tapped links.
 */
export function EmailBodyFrame({
  body,
  title,
  height,
  onHeight,
  onLinkTap,
  testId = "email_body_frame",
  animate = true,
}: EmailBodyFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const ex = useThemeEx();
  const text = toCss(ex.themeColors.onBackground);
  const background = toCss(ex.themeColors.background);
  const dark = ex.themeColors.brightness === "dark";
  // The body starts in the theme's colours: in the dark theme a mail without its own would be
  // black text on the near-black page.
  const src = useMemo(() => emailBodyHtml(body, { text, background, dark }), [body, text, background, dark]);
  const handlers = useRef({ onHeight, onLinkTap });
  handlers.current = { onHeight, onLinkTap };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const reported = reportedHeight(event.data);
      if (reported !== undefined) handlers.current.onHeight(reported);
      const link = reportedLink(event.data);
      if (link !== undefined) handlers.current.onLinkTap(link);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      src={src}
      sandbox="allow-scripts"
      data-testid={testId}
      style={{
        width: "100%",
        height,
        border: 0,
        display: "block",
        transition: animate ? "height 200ms" : undefined,
      }}
    />
  );
}
