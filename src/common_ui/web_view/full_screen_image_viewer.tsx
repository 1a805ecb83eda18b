/*
 * Shows one image full screen below an app bar, with pan and zoom. The hook turns the request into
 * a loading, ready or failed state, and the view draws a spinner, the zoomable image or an error
 * icon from it. A relative address goes to the image element as it is; an absolute one is fetched
 * first, because an image element cannot send custom headers.
 */
import { useEffect, useRef, useState, type PointerEvent, type WheelEvent } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { Material3ThemedWidget } from "@/new_theme/cv_theme_provider";
import { useThemeEx } from "@/new_theme/theme_ex";

/** What the viewer uses of an attachment request: the address and the optional headers. */
export interface ImageRequest {
  url: string;
  headers?: Readonly<Record<string, unknown>>;
}

export function isAbsoluteUrl(url: string): boolean {
  // Without a base, the URL constructor throws on a relative address: "/a.png" gives false, while
  // "https:", "data:" and "blob:" addresses give true.
  try {
    return new URL(url).protocol !== "";
  } catch {
    return false;
  }
}

type ImageState = { kind: "loading" } | { kind: "ready"; src: string } | { kind: "failed" };

/** Remote images are fetched with their headers and shown from a blob address; nothing is retried. */
export function useImageSource(request: ImageRequest): ImageState {
  const [state, setState] = useState<ImageState>({ kind: "loading" });
  // Headers are compared by identity, so a caller that passes a new but equal object starts the
  // fetch again.
  useEffect(() => {
    if (!isAbsoluteUrl(request.url)) return setState({ kind: "ready", src: request.url });
    let objectUrl: string | undefined;
    let cancelled = false;
    // Header values may be of any type, so each becomes text: 5 is sent as "5".
    const headers = Object.fromEntries(Object.entries(request.headers ?? {}).map(([k, v]) => [k, String(v)]));
    fetch(request.url, { headers })
      .then((response) =>
        response.ok ? response.blob() : Promise.reject(new Error(String(response.status))),
      )
      .then((blob) => {
        objectUrl = URL.createObjectURL(blob);
        if (!cancelled) setState({ kind: "ready", src: objectUrl });
      })
      .catch(() => !cancelled && setState({ kind: "failed" }));
    return () => {
      // From here on a late response leaves the state alone, so an older request cannot replace
      // the image of a newer one.
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [request.url, request.headers]);
  return state;
}

/** Pan with a drag, zoom with the wheel or a double tap. */
function ZoomableImage({ src }: { src: string }) {
  // The offsets are screen pixels: the transform translates outside the scale, so a 10 px drag
  // moves the image 10 px at any zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const drag = useRef<{ x: number; y: number } | null>(null);
  // Each wheel event multiplies the scale by 1.1 or 0.9 and keeps it between 1 and 4: 3.8 zoomed
  // in would be 4.18 and becomes 4.
  const onWheel = (e: WheelEvent) =>
    setView((v) => ({ ...v, scale: Math.min(4, Math.max(1, v.scale * (e.deltaY < 0 ? 1.1 : 0.9))) }));
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current) return;
    // The step is measured before the ref moves on, because the state updater may run later, when
    // the ref already holds the new position.
    const dx = e.clientX - drag.current.x;
    const dy = e.clientY - drag.current.y;
    drag.current = { x: e.clientX, y: e.clientY };
    setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
  };
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2 }))}
      onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY })}
      onPointerMove={onPointerMove}
      onPointerUp={() => (drag.current = null)}
      style={{
        width: "100%",
        height: "100%",
        objectFit: "contain",
        touchAction: "none",
        transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
      }}
    />
  );
}

function FullScreenImageView({ request }: { request: ImageRequest }) {
  const state = useImageSource(request);
  const { themeColors } = useThemeEx();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
      <CvAppBar title={null} surfaceShadow />
      <div style={{ flex: 1, minHeight: 0, overflow: "hidden", display: "grid", placeItems: "center" }}>
        {state.kind === "loading" && <CvLoadingIndicator strokeWidth={4} size={30} />}
        {state.kind === "failed" && (
          <span data-testid="image_viewer_error">
            <CvIcon icon={CvIcons.alertCircle} color={themeColors.errorContainer} />
          </span>
        )}
        {state.kind === "ready" && <ZoomableImage src={state.src} />}
      </div>
    </div>
  );
}

/** The screen of route "/full_screen_image_viewer". */
export function FullScreenImageViewer({ request }: { request: ImageRequest }) {
  return <Material3ThemedWidget builder={() => <FullScreenImageView request={request} />} />;
}
