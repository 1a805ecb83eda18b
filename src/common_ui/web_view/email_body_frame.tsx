import { useEffect, useMemo, useRef, useState } from "react";
import { emailBodyHtml, reportedHeight } from "./email_body_html";

/**
 * Shows an e-mail body in a frame that may run only the page's own script: no same-origin rights,
 * so the body can reach neither the app's storage nor its session. Only a numeric height from this
 * very frame is accepted.
 */
export function EmailBodyFrame({ body, title }: { body: string; title: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const src = useMemo(() => emailBodyHtml(body), [body]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const reported = reportedHeight(event.data);
      if (reported !== undefined) setHeight(reported);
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
      data-testid="email_body_frame"
      style={{ width: "100%", height, border: 0, display: "block" }}
    />
  );
}
