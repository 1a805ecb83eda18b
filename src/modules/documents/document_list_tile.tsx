/*
 * Draws one row of a document or template list, with its date put in the user's locale and its
 * status shown as a coloured badge. The row keeps no state: the caller passes the total as
 * finished text and decides what the more button opens. A missing date, status or total leaves out
 * its own part and the rest of the row stays.
 */
import IconButton from "@mui/material/IconButton";
import type { DateTime } from "luxon";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { CvDocumentStatus, statusLabel } from "@/cv_core/modules/documents/models/document_enums";
import { localeText } from "@/cv_core/strings/locale";
import { localisation } from "@/cv_core/strings/localisation";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";

/** "Jan 01, 2027" in English, "01 janv. 2027" in French: the day, short month and year in the user's order. */
export const documentDate = (date: DateTime): string =>
  date
    .setLocale(localeText(localisation.currentLocale, "-"))
    .toLocaleString({ month: "short", day: "2-digit", year: "numeric" });

/**
 * Statuses fall into three colour groups: completed and accepted take the success pair, sent and
 * viewed the primary pair, and the rest, such as draft, the neutral surface pair. A new status
 * lands in the neutral group until it is added to one of the tests below.
 */
function StatusBadge({ status }: { status: CvDocumentStatus }) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  const done = status === CvDocumentStatus.completed || status === CvDocumentStatus.accepted;
  const out = status === CvDocumentStatus.sent || status === CvDocumentStatus.viewed;
  // Background and foreground are picked together, so the label keeps the colour meant for its
  // container.
  const [background, foreground] = done
    ? [ColorSchemeEx.successContainer(c), ColorSchemeEx.onSuccessContainer(c)]
    : out
      ? [c.primaryContainer, c.onPrimaryContainer]
      : [c.surfaceVariant, c.onSurfaceVariant];
  return (
    <span
      data-testid="document_status_badge"
      style={{
        ...ex.labelSmallText(foreground),
        backgroundColor: toCss(background),
        borderRadius: 12,
        padding: "2px 8px",
      }}
    >
      {statusLabel(status)}
    </span>
  );
}

/** One document or template: name, date and status at the left, the total and the more button at the right. */
export function DocumentListTile({
  name,
  total,
  status,
  updatedAt,
  onMore,
  testId,
}: {
  name: string;
  /**
   * Already formatted; an empty string hides the total.
   */
  total: string;
  /**
   * Left out for templates. It is compared with undefined rather than tested for truth, so any
   * status value that is given draws a badge.
   */
  status?: CvDocumentStatus;
  updatedAt?: DateTime | null;
  onMore: () => void;
  testId: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 4px 8px 16px", minHeight: 64 }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <span
          data-testid="document_name"
          style={{
            ...ex.bodyLargeText(),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {updatedAt && (
            <span style={ex.bodySmallText(ex.themeColors.onSurfaceVariant)}>{documentDate(updatedAt)}</span>
          )}
          {status !== undefined && <StatusBadge status={status} />}
        </span>
      </div>
      {total !== "" && (
        <span data-testid="document_total" style={ex.labelLargeText()}>
          {total}
        </span>
      )}
      <IconButton
        data-testid="document_more_button"
        aria-label={`${translate("mMore")} ${name}`}
        sx={{ width: 48, height: 48 }}
        onClick={() => {
          // Here document is the browser's global, not a model. The focus is dropped before onMore
          // runs, so what it opens does not start with the focus still on something in the list
          // behind it.
          (document.activeElement as HTMLElement | null)?.blur();
          onMore();
        }}
      >
        <CvIcon icon={CvIcons.fromName("dots-vertical")} size={20} color={ex.themeColors.onSurfaceVariant} />
      </IconButton>
    </div>
  );
}
