/*
 * Draws the product's picture at a fixed size and, for the editor, the controls to pick, replace
 * or delete it. The display part depends on its props and the theme, while the upload part reads
 * the picture and the upload state from the editor's store and passes taps back to it. The store's
 * upload state decides between a busy veil, a failure mark with its text, or the plain picture.
 */
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { translate } from "@/cv_core/strings/translations";
import { toCss, withOpacity } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { useProductEditor } from "./product_editor_context";

/**
 * A product picture of a fixed size (an address or a device picture), or an empty box with a caption
 * under its icon (the picture icon unless another is given).
 */
export function ImageDisplayComponent({
  image,
  width,
  height,
  caption,
  icon,
}: {
  image: string | null;
  width: number;
  height: number;
  caption?: string;
  icon?: ReactNode;
}) {
  const ex = useThemeEx();
  // Shared by the picture and the empty box so that both take the same space; flex "none" keeps a
  // flex row from shrinking or stretching either.
  const box = { width, height, borderRadius: 8, flex: "none" } as const;
  // An empty address counts as no picture, just as null does. The alt text is empty, so a control
  // that wraps the picture must bring its own label, as the pick button does.
  if (image)
    return <img src={image} alt="" width={width} height={height} style={{ ...box, objectFit: "cover" }} />;
  // The border is counted inside the given size through border-box, so the box does not grow past
  // the picture it stands in for. Spans are used because this may sit inside a button, where a div
  // is not valid.
  return (
    <span
      style={{
        ...box,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        border: `1px solid ${toCss(ex.themeColors.surfaceVariant)}`,
        boxSizing: "border-box",
      }}
    >
      {icon ?? (
        <CvIcon icon={CvIcons.fromName("image-01")} size={32} color={ex.themeColors.onSurfaceVariant} />
      )}
      {caption && <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{caption}</span>}
    </span>
  );
}

/** The product's picture: tap to pick, a veil while it uploads, a mark when it failed, delete and replace. */
export const ImageUploadComponent = observer(function ImageUploadComponent() {
  const ex = useThemeEx();
  const store = useProductEditor();
  const upload = store.imageUploadState;
  const state = upload.kind;
  // Set in the error state alone; the mark, its spoken label and the alert text under the picture
  // all draw on this one value.
  const failure = upload.kind === "error" ? upload.error : undefined;
  // Covers the whole box from edge to edge. While uploading it also catches taps, so the pick
  // button beneath cannot be pressed; the failure veil turns pointer events off, and a tap there
  // still reaches the button to pick again. Delete and replace come later in the markup and so
  // stay above both veils.
  const veil = {
    position: "absolute",
    inset: 0,
    borderRadius: 8,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: toCss(withOpacity(ex.themeColors.background, 0.6)),
  } as const;
  const round = { width: 48, height: 48, background: toCss(ex.themeColors.surface) };
  // Built once and placed in one of two spots. With an error and no picture it becomes the box's
  // icon and no veil is drawn; with an error and a picture the icon is left undefined and the mark
  // goes on the veil.
  const failedMark =
    failure === undefined ? undefined : (
      <span data-testid="image_upload.failed" role="img" aria-label={failure} style={{ display: "flex" }}>
        <CvIcon icon={CvIcons.fromName("alert-circle")} size={32} color={ex.themeColors.error} />
      </span>
    );
  // Over a picture the mark stands on a veil; an empty box shows it in place of its own icon, above
  // the caption, so that the two never overlap.
  const picture = store.shownImage;
  // The failure text stands outside the fixed 160 by 160 box, so a long message can wrap without
  // moving the picture's controls. The box's bottom margin drops from 20 to 16 in the error state
  // to bring the text closer.
  return (
    <>
      <div
        data-testid="image_upload"
        data-state={state}
        style={{
          position: "relative",
          width: 160,
          height: 160,
          margin: state === "error" ? "20px auto 16px" : "20px auto",
        }}
      >
        <button
          type="button"
          data-testid="image_upload.pick"
          aria-label={translate("mAddAnImage")}
          onClick={() => void store.pickImage()}
          style={{
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
            display: "block",
          }}
        >
          <ImageDisplayComponent
            image={picture}
            width={160}
            height={160}
            caption={translate("mAddAnImage")}
            icon={picture ? undefined : failedMark}
          />
        </button>
        {state === "fetching" && (
          <span style={veil} data-testid="image_upload.busy">
            <CircularProgress size={32} aria-label={translate("mLoading")} />
          </span>
        )}
        {picture && failedMark && <span style={{ ...veil, pointerEvents: "none" }}>{failedMark}</span>}
        {picture && (
          <div style={{ position: "absolute", right: -8, bottom: -8, display: "flex", gap: 4 }}>
            <IconButton
              data-testid="image_upload.delete"
              aria-label={translate("mDelete")}
              sx={round}
              onClick={() => store.deleteImageSelection()}
            >
              <CvIcon icon={CvIcons.fromName("trash-01")} size={20} color={ex.themeColors.error} />
            </IconButton>
            <IconButton
              data-testid="image_upload.replace"
              aria-label={translate("mReplaceImage")}
              sx={round}
              onClick={() => void store.pickImage()}
            >
              <CvIcon icon={CvIcons.fromName("refresh-cw-01")} size={20} color={ex.themeColors.onSurface} />
            </IconButton>
          </div>
        )}
      </div>
      {failure && (
        <p
          data-testid="image_upload.failed_text"
          role="alert"
          style={{ ...ex.bodySmallText(ex.themeColors.error), textAlign: "center", margin: "0 16px 12px" }}
        >
          {failure}
        </p>
      )}
    </>
  );
});
