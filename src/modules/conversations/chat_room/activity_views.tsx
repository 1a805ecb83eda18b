/*
 * Draws a message's activity in two sizes: a compact card in the bubble and a bottom sheet with
 * the details. The card takes its content from activityLine and only chooses colours and layout,
 * while the sheet branches on the activity's kind itself and builds its rows from SheetTile, Chip
 * and ActivitySheet. Both write amounts through locationAmountFormat, so a payment reads the same
 * in either place. openActivitySheet is the way in to the sheet and turns away messages with
 * nothing to show; opportunities have a component of their own because their sheets need the
 * message's date as well as the activity.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import { Fragment, type ReactNode } from "react";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { currencyFormat } from "@/common_ui/extensions/number_extension";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { APPOINTMENT_PAGE_ARGS_KEY } from "@/cv_core/modules/calendars/models/appointment_page_args";
import type { CvMessage } from "@/cv_core/modules/conversations/models/cv_message";
import { MessageActivity as MessageActivityX } from "@/cv_core/modules/conversations/models/message_activity";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss, type Color } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { pushHomeRoute, routeExists } from "@/modules/home/home_navigation";
import { activityLine, contactStateText, sheetDateText } from "./activity_lines";
import { formatLocale } from "@/cv_core/strings/formats";

/**
 * Checked with routeExists before the sheet offers its button, and used again for the push, so
 * both must mean the same route.
 */
const APPOINTMENT_VIEW_ROUTE = "/appointmentView";

/**
 * Looks up the location's symbol and the app's locale on each call, so a new render uses the
 * current ones; the returned formatter keeps those it was made with.
 */
function locationAmountFormat(): (value: number) => string {
  const location = serviceLocator.get(LocationStore);
  // The location's symbol in the app's language's layout ("120,50 ₹" in French).
  return currencyFormat(location.currencySymbol, formatLocale());
}

/** The activity's card: an icon on a tinted tile, the title, and the content row. */
export function ActivityMessageBody({ message }: { message: CvMessage }) {
  const ex = useThemeEx();
  const activity = message.activity;
  const line = activity ? activityLine(activity, locationAmountFormat()) : undefined;
  // A message without an activity and one of unknown kind end up here alike: a strip at least 4
  // pixels high that carries the same test id as a real card.
  if (!line) return <div data-testid="activity_line" style={{ minHeight: 4 }} />;
  const c = ex.themeColors;
  // Error wins over secondary, and primary is what remains. The icon colour below repeats the same
  // order, and the two must change together or an icon would sit on a container colour it is not
  // paired with.
  const tint = line.isError ? c.errorContainer : line.secondary ? c.secondaryContainer : c.primaryContainer;
  const onTint = line.isError
    ? c.onErrorContainer
    : line.secondary
      ? c.onSecondaryContainer
      : c.onPrimaryContainer;
  // The minWidth of 0 on the card and its text column lets them shrink below their content's
  // natural width, as flex items otherwise would not. Each item is cut with an ellipsis at 160
  // pixels, and the row wraps when the items do not fit side by side.
  return (
    <div
      data-testid="activity_line"
      style={{ display: "flex", gap: 8, alignItems: "flex-start", minWidth: 0 }}
    >
      <span
        data-testid={line.iconKey}
        style={{ background: toCss(tint), borderRadius: 6, padding: 6, display: "inline-flex", flex: "none" }}
      >
        <CvIcon icon={CvIcons.fromName(line.icon)} size={16} color={onTint} />
      </span>
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <span style={ex.titleSmallText(line.isError ? c.error : c.onBackground)}>{line.title}</span>
        <span
          style={{
            display: "flex",
            gap: 4,
            alignItems: "center",
            flexWrap: "wrap",
            ...ex.bodySmallText(c.onSurfaceVariant),
          }}
        >
          {line.items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 && <span> | </span>}
              {item.icon && (
                <CvIcon icon={CvIcons.fromName(item.icon)} size={12} color={c.onSurfaceVariant} />
              )}
              <span
                style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", maxWidth: 160 }}
              >
                {item.text}
              </span>
            </Fragment>
          ))}
        </span>
      </div>
    </div>
  );
}

/**
 * One row of a sheet. The tinted square is drawn even without an icon, so the titles of
 * neighbouring rows stay aligned.
 */
function SheetTile({
  icon,
  title,
  value,
  color,
}: {
  icon?: string;
  title: string;
  /**
   * Left out, the second line is not drawn at all; an empty string still draws it.
   */
  value?: ReactNode;
  /**
   * Colours the icon and the title but not the value, which is why the cancelled appointment
   * colours its own value.
   */
  color?: Color;
}) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  return (
    <div style={{ display: "flex", gap: 12, alignItems: "center", padding: "10px 16px", minHeight: 48 }}>
      <span
        style={{
          background: toCss(c.primaryContainer),
          borderRadius: 8,
          padding: 8,
          display: "inline-flex",
          width: 20,
          height: 20,
        }}
      >
        {icon && <CvIcon icon={CvIcons.fromName(icon)} size={20} color={color ?? c.onPrimaryContainer} />}
      </span>
      <div style={{ display: "flex", flexDirection: "column", minWidth: 0, gap: 4 }}>
        <span style={ex.bodyMediumText(color)}>{title}</span>
        {value !== undefined && <span style={ex.bodySmallText(c.onSurfaceVariant)}>{value}</span>}
      </div>
    </div>
  );
}

/**
 * The muted form is for a value that has been replaced, such as the stage an opportunity has left.
 */
function Chip({ text, muted = false }: { text: string; muted?: boolean }) {
  const ex = useThemeEx();
  const c = ex.themeColors;
  return (
    <span
      style={{
        ...ex.labelMediumText(muted ? c.onSurfaceVariant : c.onPrimaryContainer),
        background: toCss(muted ? c.surfaceVariant : c.primaryContainer),
        borderRadius: 8,
        padding: "2px 8px",
      }}
    >
      {text}
    </span>
  );
}

function ActivitySheet({
  title,
  action,
  children,
}: {
  title: string;
  /**
   * Placed opposite the title. A caller may pass false for no action, since React renders nothing
   * for it.
   */
  action?: ReactNode;
  children: ReactNode;
}) {
  const ex = useThemeEx();
  return (
    <div data-testid="activity_sheet" style={{ display: "flex", flexDirection: "column" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "4px 16px 8px",
        }}
      >
        <h2 style={{ ...ex.titleMediumText(), margin: 0 }}>{title}</h2>
        {action}
      </div>
      {children}
    </div>
  );
}

/** The sheet of an activity, by its record; an unknown activity opens nothing. */
export function MessageActivityBottomsheet({ message }: { message: CvMessage }) {
  const ex = useThemeEx();
  const error = ex.themeColors.error;
  const activity = message.activity;
  // Repeats part of openActivitySheet's check because this component is exported and can be
  // rendered without going through it.
  if (!activity) return null;
  const amount = locationAmountFormat();
  switch (activity.activityType) {
    case "ContactActivity": {
      const state = contactStateText(activity.type);
      // Switching the setting off is what paints the tile in the error colour; switching it on
      // keeps the normal one.
      const disabled = activity.type === "contact_dnd_disabled" || activity.type === "user_dnd_disabled";
      // Read from the start of the type: "user_dnd_enabled" gives the by-user text and
      // "contact_dnd_enabled" the by-customer text. Neither prefix leaves the chip empty.
      const by = activity.type.startsWith("user")
        ? Strings.byUser
        : activity.type.startsWith("contact")
          ? Strings.byCustomer
          : "";
      return (
        <ActivitySheet title={state}>
          <SheetTile
            icon="bell-ringing-01"
            title={state}
            value={<Chip text={by} />}
            color={disabled ? error : undefined}
          />
          <Divider />
          <SheetTile icon="list" title={MessageActivityX.allChannels(activity)} />
        </ActivitySheet>
      );
    }
    case "PaymentActivity":
    // Payments and invoices share one layout and differ in the heading, the amount field and the
    // date field.
    case "InvoiceActivity": {
      // TypeScript narrows the activity through this constant, so payment ? activity.amount :
      // activity.totalAmount type-checks without a cast. That works only while both this and
      // activity are const.
      const payment = activity.activityType === "PaymentActivity";
      return (
        <ActivitySheet title={payment ? Strings.paymentReceived : Strings.newInvoiceSent}>
          <SheetTile
            icon="coins-hand"
            title={Strings.totalAmount}
            value={<Chip text={amount(payment ? activity.amount : activity.totalAmount)} />}
          />
          <Divider />
          <SheetTile
            icon="clock"
            title={Strings.dateAndTime}
            value={sheetDateText(payment ? activity.receivedDate : activity.dueDate)}
          />
        </ActivitySheet>
      );
    }
    case "AppointmentActivity": {
      const cancelled = activity.type === "appointment_cancelled";
      // Serves as the list of known appointment types too: a type missing here gets an empty
      // heading and, just below, no icon. The wording differs from the card's for a new
      // appointment, so the two title tables are not interchangeable.
      const titles: Record<string, string> = {
        appointment_created: Strings.newAppointmentCreated,
        appointment_cancelled: Strings.appointmentCancelled,
        appointment_updated: Strings.appointmentDetailsUpdated,
        appointment_completed: Strings.appointmentCompleted,
      };
      const icon = cancelled ? "calendar-cancel" : titles[activity.type] ? "calendar" : undefined;
      // Without the route there is no button at all; with it, a cancelled appointment still shows
      // the button, but disabled. The page is opened by event id and read-only.
      const viewable = routeExists(APPOINTMENT_VIEW_ROUTE);
      return (
        <ActivitySheet
          title={titles[activity.type] ?? ""}
          action={
            viewable && (
              <Button
                data-testid="activity_view_appointment"
                disabled={cancelled}
                onClick={() =>
                  pushHomeRoute(APPOINTMENT_VIEW_ROUTE, {
                    extra: {
                      [APPOINTMENT_PAGE_ARGS_KEY]: {
                        kind: "byEventId",
                        eventId: activity.id,
                        isReadOnly: true,
                        locationId: null,
                      },
                    },
                  })
                }
              >
                {Strings.view}
              </Button>
            )
          }
        >
          <SheetTile
            icon={icon}
            title={Strings.appointmentTitle}
            value={
              <span style={{ color: cancelled ? toCss(error) : undefined }}>{activity.appointmentTitle}</span>
            }
            color={cancelled ? error : undefined}
          />
          <Divider />
          <SheetTile icon="clock" title={Strings.dateAndTime} value={sheetDateText(activity.timestamp)} />
        </ActivitySheet>
      );
    }
    case "OpportunityActivity":
      // Handed the whole message, since the opportunity's sheet dates itself by
      // message.dateUpdated rather than by a field of the activity.
      return <OpportunitySheet message={message} />;
    case "UnknownActivity":
      return null;
  }
}

function OpportunitySheet({ message }: { message: CvMessage }) {
  const activity = message.activity;
  // The prop is a whole message, so the narrowing made by the caller's switch is lost and has to
  // be done again before the opportunity's fields can be read.
  if (activity?.activityType !== "OpportunityActivity") return null;
  const { type, name, pipeline, status, stage } = activity;
  // A created or deleted opportunity is shown in full, one row per property; the other types show
  // only what changed.
  if (type === "opportunity_created" || type === "opportunity_deleted") {
    // Icon, title and value, in display order. A missing stage or status becomes "-" so that the
    // row stays in place. The false passed with the date keeps it in the zone it already carries,
    // unlike the sheet for updates further down.
    const rows: [string, string, string][] = [
      ["opportunity", Strings.opportunityName, name],
      ["dataflow-03", Strings.pipeline, pipeline],
      ["git-pull-request", Strings.stage, stage?.newStageName ?? "-"],
      ["git-commit", translate("mStatus"), status ?? "-"],
      ["clock", Strings.dateAndTime, sheetDateText(message.dateUpdated, false)],
    ];
    return (
      <ActivitySheet
        title={type === "opportunity_created" ? Strings.opportunityCreated : Strings.opportunityDeleted}
      >
        {rows.map(([icon, title, value], i) => (
          <Fragment key={title}>
            {i > 0 && <Divider />}
            <SheetTile icon={icon} title={title} value={value} />
          </Fragment>
        ))}
      </ActivitySheet>
    );
  }
  // Maps an update's type to its icon, title and value. For a stage going from "New" to "Won" the
  // value is a muted "New" chip, an arrow and a "Won" chip; the arrow needs both names, so with
  // only the new one known its chip stands alone.
  const change: Record<string, [string, string, ReactNode]> = {
    opportunity_stage_updated: [
      "git-pull-request",
      Strings.stageUpdated,
      <span key="stage" style={{ display: "inline-flex", gap: 4, alignItems: "center" }}>
        {stage?.oldStageName && <Chip text={stage.oldStageName} muted />}
        {stage?.oldStageName && stage.newStageName && (
          <CvIcon icon={CvIcons.fromName("arrow-right")} size={14} />
        )}
        {stage?.newStageName && <Chip text={stage.newStageName} />}
      </span>,
    ],
    opportunity_status_updated: [
      "git-commit",
      Strings.statusUpdated,
      <Chip key="status" text={status ?? "-"} />,
    ],
    opportunity_pipeline_updated: [
      "dataflow-03",
      Strings.pipelineUpdated,
      <Chip key="pipeline" text={pipeline} />,
    ],
  };
  const row = change[type];
  // The record's type does not show that a lookup can miss, but a type outside the three above
  // gives undefined here, and reading row[0] would then throw.
  if (!row) return null;
  return (
    <ActivitySheet title={Strings.opportunityUpdated}>
      <SheetTile icon={row[0]} title={row[1]} value={row[2]} />
      <Divider />
      <SheetTile icon="clock" title={Strings.dateAndTime} value={sheetDateText(message.dateUpdated)} />
    </ActivitySheet>
  );
}

export function openActivitySheet(message: CvMessage): void {
  // Checked before opening, because the sheet's content would render null for these messages and
  // leave the user with an empty overlay.
  if (!message.activity || message.activity.activityType === "UnknownActivity") return;
  // Not awaited: the caller gets control back at once and is not told when the sheet closes.
  void showCustomBottomSheet(<MessageActivityBottomsheet message={message} />, {
    ariaLabel: Strings.showActivity,
  });
}
