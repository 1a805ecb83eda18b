/*
 * Draws one row of the review request list, with its status chip. A request without a contact id
 * goes straight to the plain row view; one with a contact passes through a fetching wrapper, whose
 * hook asks the store for title and subtitle and redraws once both have arrived. The row view
 * takes plain values, and whether it gets a date decides if the details are drawn. The chip takes
 * its label and colour name from the store module and maps that name to theme colours.
 */
import { useEffect, useState } from "react";
import { serviceLocator } from "@/cv_core/di/service_locator";
import type { ReviewRequest } from "@/cv_core/modules/reputation/models/review_request";
import {
  requestStatusChip,
  ReviewRequestStore,
} from "@/cv_core/modules/reputation/stores/review_request_store";
import { translate } from "@/cv_core/strings/translations";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { ColorSchemeEx } from "@/new_theme/color_scheme_ex";
import { useThemeEx } from "@/new_theme/theme_ex";
import { reviewDateText } from "./review_views";

/**
 * A flex child won't shrink below its text width by default, so minWidth 0 is what lets the
 * ellipsis appear.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", minWidth: 0 } as const;

/** The row's title and subtitle, read once per request. */
function useRequestTexts(request: ReviewRequest): { title: string; subtitle: string } {
  // The placeholder title shows until the store first answers. When the request changes, the old
  // texts stay until the new ones arrive.
  const [texts, setTexts] = useState({ title: Strings.deletedContact, subtitle: "" });
  useEffect(() => {
    // Cleared on unmount or when the request changes, so a slow answer for an earlier request
    // can't overwrite a newer one.
    let live = true;
    const store = serviceLocator.get(ReviewRequestStore);
    void Promise.all([store.requestTitle(request), store.requestSubtitle(request)]).then(
      ([title, subtitle]) => live && setTexts({ title, subtitle }),
    );
    return () => {
      live = false;
    };
  }, [request]);
  return texts;
}

/**
 * The fetching row is a component of its own because a hook may not follow the early return.
 */
export function RequestsListItem({ request }: { request: ReviewRequest }) {
  if (!request.contactId) return <RequestRowView testId={request.id} title={translate("mUnknown")} />;
  return <FetchedRequestRow request={request} />;
}

function FetchedRequestRow({ request }: { request: ReviewRequest }) {
  const { title, subtitle } = useRequestTexts(request);
  return (
    <RequestRowView
      testId={request.id}
      title={title}
      date={reviewDateText(request.dateAdded)}
      subtitle={subtitle}
      status={request.status}
    />
  );
}

/** One request: title and date, then subtitle and status chip; without a contact the title alone. */
export function RequestRowView({
  testId,
  title,
  date,
  subtitle,
  status,
}: {
  testId: string;
  title: string;
  date?: string;
  subtitle?: string;
  status?: string | null;
}) {
  const ex = useThemeEx();
  // Tests for undefined, not emptiness: a null dateAdded becomes "" and still draws the subtitle
  // and chip.
  const hasDetails = date !== undefined;
  return (
    <div
      data-testid={`request_row.${testId}`}
      style={{ padding: 12, display: "flex", flexDirection: "column", gap: 6 }}
    >
      <div style={{ display: "flex", gap: 8, alignItems: "baseline" }}>
        <span data-testid="request_title" style={{ ...ex.titleSmallText(), ...oneLine, flex: 1 }}>
          {title}
        </span>
        {hasDetails && (
          <span data-testid="request_date" style={{ ...ex.bodySmallText(), ...oneLine, flexShrink: 0 }}>
            {date}
          </span>
        )}
      </div>
      {hasDetails && (
        <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <span data-testid="request_subtitle" style={{ ...ex.bodyMediumText(), ...oneLine, flex: 1 }}>
            {subtitle}
          </span>
          <StatusChip status={status ?? null} />
        </div>
      )}
    </div>
  );
}

export function StatusChip({ status }: { status: string | null }) {
  const ex = useThemeEx();
  const chip = requestStatusChip(status);
  if (chip.label === "") return null;
  const scheme = ex.themeColors;
  // A colour name other than success and error falls through to primary.
  const [fill, onFill] =
    chip.color === "success"
      ? [ColorSchemeEx.success(scheme), ColorSchemeEx.onSuccess(scheme)]
      : chip.color === "error"
        ? [scheme.error, scheme.onError]
        : [scheme.primary, scheme.onPrimary];
  // The oneLine spread comes first so that minWidth 80 replaces its 0.
  return (
    <span
      data-testid="request_status"
      data-color={chip.color}
      style={{
        ...oneLine,
        minWidth: 80,
        minHeight: 22,
        padding: "2px 8px",
        borderRadius: 12,
        boxSizing: "border-box",
        textAlign: "center",
        backgroundColor: toCss(fill),
        ...ex.labelMediumText(onFill),
      }}
    >
      {chip.label}
    </span>
  );
}
