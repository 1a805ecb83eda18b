import { useMemo, type CSSProperties } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvLoadingIndicator } from "@/common_ui/status/status_views";
import { useImageSource } from "@/common_ui/web_view/full_screen_image_viewer";
import type { AttachmentRequest } from "@/cv_core/modules/conversations/models/attachment_request";
import { useThemeEx } from "@/new_theme/theme_ex";
import { devicePlatform } from "@/platform/device";

const IMAGE_EXTENSIONS = new Set(["png", "jpg", "jpeg", "gif", "webp", "bmp", "heic", "heif", "svg"]);

export type AttachmentPreviewKind = "network" | "localImage" | "file";

/** Whether the type or the name's extension says picture; undefined when neither tells. */
function isImage(request: AttachmentRequest): boolean | undefined {
  const type = request.mimeType?.toLowerCase();
  if (type && type !== "application/octet-stream") return type.startsWith("image/");
  const extension = /\.([a-z0-9]+)$/i.exec(request.url.split(/[?#]/)[0] ?? "")?.[1]?.toLowerCase();
  return extension ? IMAGE_EXTENSIONS.has(extension) : undefined;
}

/**
 * Blob and file addresses are the device's own files. An http(s) address is downloaded for a
 * preview unless its type or name says it is no picture (a PDF opens from the tile, never fetched).
 */
export function attachmentPreviewKind(request: AttachmentRequest): AttachmentPreviewKind {
  const image = isImage(request);
  if (/^https?:\/\//i.test(request.url)) return image === false ? "file" : "network";
  return image === true ? "localImage" : "file";
}

/** The last path segment of an address, for the open-file tile. */
export function attachmentFileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? "";
  const segment = path.split("/").filter(Boolean).pop() ?? path;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export interface AttachmentWidgetProps {
  request: AttachmentRequest;
  width: number;
  height: number;
  /** Shown on the open-file tile; the address's last segment otherwise. */
  title?: string;
  testId?: string;
}

/**
 * One attachment: a network image fetched with the request's headers, a local image, or a tile
 * that opens the file. A network image that fails to load falls back to the tile.
 */
export function AttachmentWidget({ request, width, height, title, testId }: AttachmentWidgetProps) {
  const kind = attachmentPreviewKind(request);
  const box = { width, height, borderRadius: 8, overflow: "hidden", flexShrink: 0 } as const;
  if (kind === "localImage") {
    return (
      <img
        data-testid={testId}
        data-kind="localImage"
        src={request.url}
        alt={title ?? ""}
        style={{ ...box, objectFit: "cover" }}
      />
    );
  }
  if (kind === "network") return <NetworkImage request={request} box={box} title={title} testId={testId} />;
  return <OpenFileTile url={request.url} box={box} title={title} testId={testId} />;
}

function NetworkImage({
  request,
  box,
  title,
  testId,
}: {
  request: AttachmentRequest;
  box: CSSProperties;
  title?: string;
  testId?: string;
}) {
  const headers = request.headers ?? undefined;
  const imageRequest = useMemo(() => ({ url: request.url, headers }), [request.url, headers]);
  const state = useImageSource(imageRequest);
  if (state.kind === "failed")
    return <OpenFileTile url={request.url} box={box} title={title} testId={testId} />;
  if (state.kind === "loading") {
    return (
      <div data-testid={testId} data-kind="loading" style={{ ...box, display: "grid", placeItems: "center" }}>
        <CvLoadingIndicator size={16} />
      </div>
    );
  }
  return (
    <img
      data-testid={testId}
      data-kind="network"
      src={state.src}
      alt={title ?? ""}
      style={{ ...box, objectFit: "cover" }}
    />
  );
}

function OpenFileTile({
  url,
  box,
  title,
  testId,
}: {
  url: string;
  box: CSSProperties;
  title?: string;
  testId?: string;
}) {
  const { themeColors, css } = useThemeEx();
  const name = title ?? attachmentFileName(url);
  return (
    <ButtonBase
      data-testid={testId}
      data-kind="file"
      aria-label={name}
      onClick={() => void devicePlatform.urlLauncher.launch(url, "externalApplication")}
      style={{
        ...box,
        minWidth: 48,
        minHeight: 48,
        background: css(themeColors.surfaceVariant),
        color: css(themeColors.onSurfaceVariant),
      }}
    >
      <CvIcon icon={CvIcons.file04} size={Math.min(24, Number(box.width) / 2)} />
    </ButtonBase>
  );
}
