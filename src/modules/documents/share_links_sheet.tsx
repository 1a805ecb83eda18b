/*
 * Shows the share links of a document in a bottom sheet, with a copy button beside each link. The
 * opening function wraps the sheet's content, which maps the link records to entries, and each
 * entry hands its copy button a callback that writes the URL to the device clipboard. The "copied"
 * state lives in each button by itself, so copying one link leaves the others unchanged.
 * Cancelling goes through the close function that the bottom sheet supplies.
 */
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { useEffect, useRef, useState } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import type { DocumentLinkRecord } from "@/cv_core/modules/documents/stores/share_document_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { devicePlatform } from "@/platform/device";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

const COPIED_FOR_MS = 2000;

/** Copy, then "Copied!" for two seconds after the tap that entered that state, whatever taps follow. */
export function ShareLinkCopyCTA({ onCopy, testId }: { onCopy: () => unknown; testId: string }) {
  const ex = useThemeEx();
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the timer's id must survive renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing on mounting; its returned function runs on unmounting and stops a
  // pending timer, so closing the sheet within the two seconds leaves no state update behind.
  // Clearing a timer that has already fired has no effect.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const color = copied ? ColorSchemeEx.success(ex.themeColors) : ex.themeColors.onSurface;
  return (
    <ButtonBase
      data-testid={testId}
      aria-label={copied ? `${translate("mCopied")}!` : Strings.copy}
      onClick={() => {
        // Only the tap that enters the state starts a timer. With taps at 0 and 1500 ms the label
        // returns at 2000 ms, counted from the first. Without this check the second tap would
        // start another timer and overwrite the ref, and the first could no longer be cleared on
        // unmounting.
        if (!copied) {
          setCopied(true);
          timer.current = setTimeout(() => setCopied(false), COPIED_FOR_MS);
        }
        // Stands outside the check, so a tap while the check mark shows copies again.
        void onCopy();
      }}
      sx={{ minWidth: 96, minHeight: 48, gap: 0.5, padding: "0 8px" }}
    >
      <CvIcon icon={CvIcons.fromName(copied ? "check" : "copy-01")} size={20} color={color} />
      <span style={ex.labelLargeText(color)}>{copied ? `${translate("mCopied")}!` : Strings.copy}</span>
    </ButtonBase>
  );
}

function LinkEntry({ link, index }: { link: DocumentLinkRecord; index: number }) {
  const ex = useThemeEx();
  // A link may come without a contact. The avatar then gets an empty name, the e-mail stays blank
  // and the primary badge is left out, while the URL can still be copied.
  const contact = link.contact;
  // The zero minimum width lets the URL shrink below its text length, so a long one ends in an
  // ellipsis and does not push the copy button out of the frame. Only the display is cut: the
  // button copies the whole link.url.
  return (
    <div data-testid={`share_link.${index}`} style={{ padding: "12px 0" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <UserAvatar name={contact?.firstName ?? ""} size={26} />
        <span style={{ ...ex.bodyMediumText(), flex: 1 }}>{contact?.email ?? ""}</span>
        {contact?.isPrimary && (
          <span
            style={{
              ...ex.labelSmallText(ColorSchemeEx.onSuccessContainer(ex.themeColors)),
              background: toCss(ColorSchemeEx.successContainer(ex.themeColors)),
              borderRadius: 12,
              padding: "2px 8px",
            }}
          >
            {Strings.primary}
          </span>
        )}
      </div>
      <div
        style={{
          marginTop: 16,
          display: "flex",
          alignItems: "center",
          border: `1px solid ${toCss(ex.themeColors.outline)}`,
          borderRadius: 8,
        }}
      >
        <span
          data-testid={`share_link.${index}.url`}
          style={{
            ...ex.bodyMediumText(),
            flex: 1,
            minWidth: 0,
            padding: "0 12px",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {link.url}
        </span>
        <div style={{ borderLeft: `1px solid ${toCss(ex.themeColors.outline)}` }}>
          <ShareLinkCopyCTA
            testId={`share_link.${index}.copy`}
            onCopy={() => devicePlatform.clipboard.writeText(link.url)}
          />
        </div>
      </div>
    </div>
  );
}

/** The links of a sent document, one per recipient, each with a copy button. */
export function DocumentShareLinksBottomSheet({
  links,
  onCancel,
}: {
  links: readonly DocumentLinkRecord[];
  onCancel: () => void;
}) {
  const ex = useThemeEx();
  // The empty third column is as wide as the cancel column, 96 pixels, which keeps the title
  // centred in the sheet. Dividers stand between entries only, so three links get two. The index
  // in each key keeps two records with the same URL distinct. With an empty list the header and
  // the hints still show.
  return (
    <div data-testid="document_share_links_sheet" style={{ backgroundColor: toCss(ex.themeColors.surface) }}>
      <div style={{ display: "grid", gridTemplateColumns: "96px 1fr 96px", alignItems: "center" }}>
        <Button color="error" onClick={onCancel} sx={{ minHeight: 48 }}>
          {Strings.cancel}
        </Button>
        <span style={{ ...ex.titleMediumText(), textAlign: "center" }}>{Strings.generateLink}</span>
        <span />
      </div>
      <Divider />
      <div
        style={{
          display: "flex",
          gap: 8,
          alignItems: "flex-start",
          margin: "12px 0",
          padding: 12,
          borderRadius: 8,
          background: toCss(ex.themeColors.primaryContainer),
        }}
      >
        <CvIcon icon={CvIcons.fromName("info-circle")} size={16} color={ex.themeColors.onPrimaryContainer} />
        <span style={ex.bodySmallText(ex.themeColors.onPrimaryContainer)}>
          {Strings.documentLinksHint} <span style={{ fontWeight: 500 }}>{Strings.sent}</span>
        </span>
      </div>
      <span style={ex.bodySmallText()}>{Strings.individualLinksHint}</span>
      <div style={{ height: 30 }} />
      {links.map((link, index) => (
        <div key={`${index}-${link.url}`}>
          {index > 0 && <Divider />}
          <LinkEntry link={link} index={index} />
        </div>
      ))}
    </div>
  );
}

/**
 * The promise settles when the sheet's own promise does. Cancel closes without a value and the
 * result is mapped to undefined, so a caller learns that the sheet is done but not how it was
 * closed; a rejection passes through.
 */
export function showDocumentShareLinks(links: readonly DocumentLinkRecord[]): Promise<void> {
  return showCustomBottomSheet<void>(
    (close) => <DocumentShareLinksBottomSheet links={links} onCancel={() => close()} />,
    { showDragHandle: true, useSafeArea: true, ariaLabel: Strings.generateLink },
  ).then(() => undefined);
}
