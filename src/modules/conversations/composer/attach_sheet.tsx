/*
 * Lists what can be added to a message and hands each result back through the callbacks in the
 * props. The entries are built again at each render: the three media picks come first, then those
 * that the channel, the given callbacks and the user's routes allow, then the file pick. A tile
 * passes its entry a close function and leaves it to the entry when to call it. The sheet holds no
 * state of its own, so what a tap produces lives with the caller.
 */
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons, type CvIconData } from "@/common_ui/icons/cv_icons";
import { useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { CvSnippet } from "@/cv_core/modules/conversations/models/cv_snippet";
import type { WhatsAppTemplateRequest } from "@/cv_core/modules/conversations/models/whatsapp_payloads";
import { Strings } from "@/cv_core/strings/strings";
import { canOpenRoute } from "@/modules/home/home_navigation";
import { useThemeEx } from "@/new_theme/theme_ex";
import { showSnippetBottomSheet } from "./snippet_bottom_sheet";
import {
  showWhatsAppTemplateEditorSheet,
  showWhatsAppTemplateSelectorSheet,
} from "./whatsapp_template_sheets";

/** The pickers of the composer; on the web each is a file input the sheet clicks. */
export type PickKind = "camera" | "video" | "media" | "files";

/**
 * Serves both as the permission check and as the pushed route. message_composer.tsx has its own
 * constant with the same value, so a changed path has to be changed in both.
 */
export const REQUEST_PAYMENT_ROUTE = "/requestPayment";

export interface MessageOtherOptionsSheetProps {
  /** Starts the pick of that kind; the file comes back to the composer's own input. */
  onPick: (kind: PickKind) => void;
  /**
   * Without it the snippet entry is left out; with isWhatsApp it is left out even when this is
   * given.
   */
  onSnippetSelected?: (snippet: CvSnippet) => void;
  onPaymentLinkGenerated?: (link: string) => void;
  /**
   * A missing or empty id does not hide the payment entry: the tap then ends in an error message
   * instead of the payment screen.
   */
  contactId?: string | null;
  /**
   * Used just to choose between "email" and "sms" snippets.
   */
  isEmail?: boolean;
  isWhatsApp?: boolean;
  onWhatsAppTemplateSelected?: (request: WhatsAppTemplateRequest) => void;
}

interface Entry {
  readonly key: string;
  readonly label: () => string;
  readonly icon: CvIconData;
  /**
   * Receives the close function because the right moment differs: a pick closes after its click,
   * snippets and payments close before the next screen opens, and a template closes once its
   * request is complete.
   */
  readonly onTap: (close: () => void) => void;
}

function Tile({ entry, close }: { entry: Entry; close: () => void }) {
  const ex = useThemeEx();
  return (
    <ListItemButton
      data-testid={`attach_option_${entry.key}`}
      sx={{ gap: 2, minHeight: 48 }}
      onClick={() => entry.onTap(close)}
    >
      <CvIcon icon={entry.icon} size={20} />
      <span style={ex.bodyLargeText()}>{entry.label()}</span>
    </ListItemButton>
  );
}

/**
 * The attach sheet. A pick starts inside the tap (a browser opens a file chooser only from a
 * user's gesture), then the sheet closes.
 */
export function MessageOtherOptionsSheet({
  onPick,
  onSnippetSelected,
  onPaymentLinkGenerated,
  contactId,
  isEmail = false,
  isWhatsApp = false,
  onWhatsAppTemplateSelected,
}: MessageOtherOptionsSheetProps) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  const pick =
    (kind: PickKind) =>
    (closeSheet: () => void): void => {
      onPick(kind);
      closeSheet();
    };
  const entries: Entry[] = [
    { key: "camera", label: () => Strings.camera, icon: CvIcons.camera01, onTap: pick("camera") },
    { key: "video", label: () => Strings.video, icon: CvIcons.videoRecorder, onTap: pick("video") },
    { key: "media", label: () => Strings.photosAndVideos, icon: CvIcons.image01, onTap: pick("media") },
  ];
  if (!isWhatsApp && onSnippetSelected) {
    entries.push({
      key: "snippet",
      label: () => Strings.snippet,
      icon: CvIcons.template,
      onTap: (closeSheet) => {
        closeSheet();
        void showSnippetBottomSheet(isEmail ? "email" : "sms", onSnippetSelected);
      },
    });
  }
  if (isWhatsApp) {
    entries.push({
      key: "whatsapp_template",
      label: () => Strings.selectWhatsAppTemplate,
      icon: CvIcons.template,
      onTap: (closeSheet) => {
        void (async () => {
          // The selector and then the editor open while this sheet stays up. Leaving either
          // without a result returns early, so the user is back at the attach sheet and can choose
          // something else.
          const template = await showWhatsAppTemplateSelectorSheet();
          if (!template) return;
          const request = await showWhatsAppTemplateEditorSheet(template);
          if (!request) return;
          onWhatsAppTemplateSelected?.(request);
          closeSheet();
        })();
      },
    });
  }
  // Offered where the caller takes the link (the e-mail composer does not yet) and the user may
  // request payments.
  if (onPaymentLinkGenerated && canOpenRoute(REQUEST_PAYMENT_ROUTE)) {
    entries.push({
      key: "request_payment",
      label: () => Strings.requestPayment,
      icon: CvIcons.creditCard,
      onTap: (closeSheet) => {
        // Closed before the contact check, so the sheet is dismissed on the error path too.
        closeSheet();
        if (!contactId) {
          void showErrorMessage(Strings.failedRequestingPayment);
          return;
        }
        void navigatorKey.pushNamed(REQUEST_PAYMENT_ROUTE, {
          extra: { contactId, onPaymentLinkGenerated: (link: string) => onPaymentLinkGenerated(link) },
        });
      },
    });
  }
  // Added after the conditional entries so that it stays at the bottom whichever of them are
  // present.
  entries.push({ key: "files", label: () => Strings.files, icon: CvIcons.file02, onTap: pick("files") });
  return (
    <div data-testid="message_other_options_sheet">
      <div style={{ ...ex.titleMediumText(), textAlign: "center", padding: "16px 0" }}>
        {Strings.selectAttachment}
      </div>
      <Divider />
      {entries.map((entry) => (
        <Tile key={entry.key} entry={entry} close={() => close()} />
      ))}
    </div>
  );
}
