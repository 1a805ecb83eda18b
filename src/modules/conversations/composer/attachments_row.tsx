/*
 * Draws the pending attachments as a side-scrolling strip of 56-pixel tiles, each with a remove
 * button. The list comes from the store and the paths from its upload helper, and a removal goes
 * back to that helper by position. As an observer the row draws again when the observable state it
 * read changes, so it keeps no copy of the list.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import type { CvAttachment } from "@/cv_core/modules/conversations/models/cv_attachment";
import type { AttachmentUploadHelper } from "@/cv_core/modules/conversations/store/attachment_upload_helper";
import { Strings } from "@/cv_core/strings/strings";
import { AttachmentWidget } from "../ui/attachment_widget";
import { keepFocus } from "./message_send_widget";

/** The attachments being composed, each removable; WhatsApp media has no preview. */
/** A composer's pending attachments and their upload helper. */
interface ComposerAttachments {
  readonly attachments: readonly CvAttachment[];
  readonly uploads: AttachmentUploadHelper;
}

export const AttachmentsRow = observer(function AttachmentsRow({ store }: { store: ComposerAttachments }) {
  return (
    <Box
      data-testid="composer_attachments"
      sx={{ display: "flex", gap: 1, overflowX: "auto", px: 1, py: 0.5 }}
    >
      {store.attachments.map((attachment, index) => {
        // An undefined path leaves the tile without a preview, but it keeps its remove button.
        const path = store.uploads.filePathFromAttachment(attachment);
        // A local file gives its own name; otherwise the last part of the path is used, so
        // "a/b/photo.jpg" gives "photo.jpg" and a missing path gives an empty name.
        const name = attachment.kind === "localFile" ? attachment.file.name : (path?.split("/").pop() ?? "");
        // Empty when there is no local file to ask, and passed to the preview as a null mimeType.
        const type = attachment.kind === "localFile" ? attachment.file.type : "";
        // The position in the key keeps two files of the same name apart. After a removal the
        // later tiles get new keys and are mounted again.
        return (
          <Box
            key={`${index}-${name}`}
            data-testid="composer_attachment"
            sx={{
              position: "relative",
              flex: "0 0 auto",
              width: 56,
              height: 56,
              borderRadius: 1,
              overflow: "hidden",
              bgcolor: "action.hover",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {path !== undefined ? (
              <AttachmentWidget
                request={{ url: path, headers: null, mimeType: type || null }}
                width={56}
                height={56}
                title={name}
              />
            ) : null}
            <IconButton
              aria-label={`${Strings.remove} ${name}`}
              data-testid="composer_attachment_remove"
              onMouseDown={keepFocus}
              onClick={() => store.uploads.onRemoveAttachmentAtIndex(index)}
              size="small"
              sx={{ position: "absolute", top: -12, right: -12, width: 48, height: 48 }}
            >
              <Box sx={{ bgcolor: "background.paper", borderRadius: "50%", display: "flex", p: 0.25 }}>
                <CvIcon icon={CvIcons.xClose} size={14} />
              </Box>
            </IconButton>
          </Box>
        );
      })}
    </Box>
  );
});
