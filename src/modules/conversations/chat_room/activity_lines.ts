/*
 * Turns a message's activity into plain display data, with no drawing: activityLine picks icon,
 * title, items and colour flags by the activity's kind, and contactStateText and sheetDateText
 * supply wording that a fuller view of the same activity can share. Dates pass through
 * formatPattern with both an English pattern and a set of Intl fields, after a move to the
 * location's zone unless sheetDateText is told otherwise. Amounts are left to a formatter the
 * caller provides, so nothing here depends on a currency.
 */
import type { DateTime } from "luxon";
import type {
  MessageActivity,
  MessageActivityType,
} from "@/cv_core/modules/conversations/models/message_activity";
import { MessageActivity as MessageActivityX } from "@/cv_core/modules/conversations/models/message_activity";
import { formatPattern } from "@/cv_core/strings/formats";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toLocationTimeZonedDate } from "@/util/dates/date_extensions";

/** What an activity's line in its bubble says: icon, title, the content items, and the error look. */
export interface ActivityLine {
  readonly icon: string;
  /**
   * Optional test id for the icon's tile; the payment line leaves it out.
   */
  readonly iconKey?: string;
  readonly title: string;
  /**
   * Shown in array order, each with its own optional small icon.
   */
  readonly items: readonly { readonly icon?: string; readonly text: string }[];
  readonly isError: boolean;
  /**
   * Asks for the secondary colours, which only the payment line does. The card looks at isError
   * first, so this has no effect on an error line.
   */
  readonly secondary: boolean;
}

// The lines' English patterns; another language writes the same fields its own way ("17 janv. 25", "08:30").
const dateText = (date: DateTime | null) =>
  date ? formatPattern(toLocationTimeZonedDate(date), "dd MMM, yy", DAY_FIELDS) : "-";
const timeText = (date: DateTime | null) =>
  date ? formatPattern(toLocationTimeZonedDate(date), "hh:mm a", TIME_FIELDS) : "-";
/**
 * The helpers above may name these constants before they are declared, because they read them only
 * when called, after the module has loaded.
 */
const DAY_FIELDS: Intl.DateTimeFormatOptions = { day: "2-digit", month: "short", year: "2-digit" };
const TIME_FIELDS: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit" };
/**
 * Has to stay below TIME_FIELDS: the spread runs while the module loads, and reading the constant
 * before its declaration would throw.
 */
const SHEET_FIELDS: Intl.DateTimeFormatOptions = {
  weekday: "long",
  month: "long",
  day: "numeric",
  ...TIME_FIELDS,
};

/**
 * Titles are functions so that Strings is read when a line is built. Plain strings would be fixed
 * at load and would miss a later change of language.
 */
const opportunityTitles: Partial<Record<MessageActivityType, () => string>> = {
  opportunity_created: () => Strings.opportunityCreated,
  opportunity_deleted: () => Strings.opportunityDeleted,
  opportunity_pipeline_updated: () => Strings.opportunityPipelineUpdated,
  opportunity_stage_updated: () => Strings.opportunityStageUpdated,
  opportunity_status_updated: () => Strings.opportunityStatusUpdated,
};

const appointmentTitles: Partial<Record<MessageActivityType, () => string>> = {
  appointment_created: () => Strings.appointmentCreated,
  appointment_completed: () => Strings.appointmentCompleted,
  appointment_updated: () => Strings.appointmentDetailsUpdated,
  appointment_cancelled: () => Strings.appointmentCancelled,
};

/**
 * Contact and user types share the same wording; who made the change is not told here. Any other
 * type gives an empty string.
 */
export function contactStateText(type: MessageActivityType): string {
  if (type === "contact_dnd_enabled" || type === "user_dnd_enabled") return Strings.dNDEnabled;
  if (type === "contact_dnd_disabled" || type === "user_dnd_disabled") return Strings.dNDDisabled;
  return "";
}

/**
 * The line of an activity; none for an unknown one. Amounts take the location's currency symbol,
 * whatever currency the record names.
 */
export function activityLine(
  activity: MessageActivity,
  formatAmount: (value: number) => string,
): ActivityLine | undefined {
  // Switching on activityType narrows the union, which is what makes fields such as amount or
  // dueDate reachable in their own case.
  switch (activity.activityType) {
    // Only a deletion takes the error look. A type without an entry in the title table falls back
    // to the translated "mUnknown", whereas an appointment without one gets an empty title.
    case "OpportunityActivity":
      return {
        icon: "opportunity",
        iconKey: "opportunity_icon_activity",
        title: opportunityTitles[activity.type]?.() ?? translate("mUnknown"),
        items: [{ text: activity.name }],
        isError: activity.type === "opportunity_deleted",
        secondary: false,
      };
    // For example, 120.5 received on 15 January 2025 gives the items "15 Jan, 25" and, with a
    // two-decimal euro formatter, "€120.50".
    case "PaymentActivity":
      return {
        icon: "dollar",
        title: Strings.paymentReceived,
        items: [
          { text: dateText(activity.receivedDate) },
          { icon: "coins-hand", text: formatAmount(activity.amount) },
        ],
        isError: false,
        secondary: true,
      };
    case "InvoiceActivity":
      return {
        icon: "dollar",
        iconKey: "invoice_icon_activity",
        title: Strings.invoiceSent,
        items: [
          { text: dateText(activity.dueDate) },
          { icon: "coins-hand", text: formatAmount(activity.totalAmount) },
        ],
        isError: false,
        secondary: false,
      };
    case "AppointmentActivity": {
      // Decides both the icon and the error look. The timestamp is written twice, as day and as
      // time, so a null one gives two "-" items after the title.
      const cancelled = activity.type === "appointment_cancelled";
      return {
        icon: cancelled ? "calendar-cancel" : "calendar",
        iconKey: "appointment_icon_activity",
        title: appointmentTitles[activity.type]?.() ?? "",
        items: [
          { text: activity.appointmentTitle },
          { icon: "calendar", text: dateText(activity.timestamp) },
          { icon: "clock", text: timeText(activity.timestamp) },
        ],
        isError: cancelled,
        secondary: false,
      };
    }
    case "ContactActivity":
      return {
        icon: "bell-off-03",
        iconKey: "dnd_icon_activity",
        title: contactStateText(activity.type),
        items: [{ text: MessageActivityX.allChannels(activity) }],
        isError: false,
        secondary: false,
      };
    case "UnknownActivity":
      // Tells the caller to draw no line, as opposed to a line with empty text.
      return undefined;
  }
}

/** "EEEE, MMMM d, hh:mm a" in the location's zone, "-" without a date. */
export const sheetDateText = (date: DateTime | null, inLocationZone = true): string =>
  date
    ? formatPattern(
        inLocationZone ? toLocationTimeZonedDate(date) : date,
        "EEEE, MMMM d, hh:mm a",
        SHEET_FIELDS,
      )
    : "-";
