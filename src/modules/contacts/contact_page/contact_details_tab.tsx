/*
 * Draws the contact tab from a single ContactStore: the assignee, the ways to reach the contact,
 * address and company details, then workflows, opportunities and additional info.
 * `ContactDetailsTab` hands the store down, and the sections defined here read `store.contact` for
 * themselves and draw nothing while it is null. They are observers, so they redraw when the
 * observable state they read changes. An edit leaves through a pushed route and comes back through
 * `store.setContact`. Buttons that lead to another screen of the app are drawn only when its route
 * exists, and values that do not fit a row open in a bottom sheet.
 */
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { PullToRefresh } from "@/common_ui/components/pull_to_refresh";
import { CustomIconButton } from "@/common_ui/buttons/other_buttons";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet } from "@/common_ui/overlays/bottom_sheet";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { fullName } from "@/cv_core/modules/auth/company_user_getters";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ManualContactMode } from "@/cv_core/modules/contacts/models/contact_editor_entry";
import { dndSettingShowName } from "@/cv_core/modules/contacts/models/dnd_settings";
import type { ContactStore } from "@/cv_core/modules/contacts/stores/contact_store";
import { makeAssignedToUsersStore } from "@/cv_core/modules/tasks/stores/task_store_factories";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import { Strings } from "@/cv_core/strings/strings";
import { translate } from "@/cv_core/strings/translations";
import { routeExists } from "@/modules/home/home_navigation";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { getCountryForCountryCode, shownCountryName } from "@/util/countries";
import { formatDate } from "@/util/dates/date_format";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { AssignedToUserPicker } from "../assigned_to_user_picker";
import { AdditionalInfoSection } from "./additional_info_section";
import { ContactCampaignsAndWorkflowsSection } from "./contact_campaigns_section";
import { ContactOpportunitiesSection } from "./contact_opportunities_section";
import { Card } from "./info_card";
import { CONTACT_EDIT_ROUTES, editContact, geoAddress, openLink } from "./contact_links";
import {
  CHAT_ROOM_ROUTE,
  openContactConversation,
  type ContactConversationChannel,
} from "@/modules/common/contact_conversation";
import { useMounted } from "@/common_ui/hooks/use_mounted";

/**
 * Used both by the check that shows the call button and by the push in `callContact`. Keeping one
 * constant means the button cannot be shown for one route and then open another.
 */
const CALL_ROUTE = "/twilio_call";

/**
 * The edit button exists only when `onEdit` is given. `editLink` returns undefined for a route
 * that does not exist, and the campaigns and opportunities headers pass nothing, so in both cases
 * the title stands alone. The upper case comes from the style, so the text in the document keeps
 * the case of the translation.
 */
function EditHeader({
  title,
  onEdit,
  actions,
  testId,
}: {
  title: string;
  onEdit?: () => void;
  actions?: ReactNode;
  testId?: string;
}) {
  const ex = useThemeEx();
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", gap: 4, padding: "8px 16px", minHeight: 48 }}
    >
      <span style={{ ...ex.bodyMediumText(), flex: 1, textTransform: "uppercase" }}>{title}</span>
      {actions}
      {onEdit && (
        <ButtonBase
          onClick={onEdit}
          style={{ minHeight: 48, padding: "0 8px", gap: 4, color: toCss(ex.themeColors.primary) }}
        >
          <CvIcon icon={CvIcons.fromName("edit-01")} size={18} color={ex.themeColors.primary} />
          <span style={ex.bodyMediumText(ex.themeColors.primary)}>{translate("mEdit")}</span>
        </ButtonBase>
      )}
    </div>
  );
}

/**
 * One icon-and-content line of a card. With `onLongPress` the row also reacts to being held down,
 * which the e-mail and phone rows use to copy their value; without it the row gets no pointer
 * handlers at all and the browser's own context menu keeps working.
 */
function InfoRow({
  icon,
  children,
  onLongPress,
  testId,
}: {
  icon: string;
  children: ReactNode;
  onLongPress?: () => void;
  testId?: string;
}) {
  const ex = useThemeEx();
  // Kept in a ref because a redraw between pressing and releasing creates new handlers; they must
  // still find the timer that the earlier handler started, and storing it must not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Pressing starts a 500 ms timer, and lifting the pointer or sliding off the row cancels it. A
  // release after 200 ms therefore does nothing, while holding for 500 ms runs `onLongPress` once,
  // before the pointer is lifted. Preventing the context menu keeps the browser's own long-press
  // menu from opening over the row.
  const press = onLongPress
    ? {
        onPointerDown: () => (timer.current = setTimeout(onLongPress, 500)),
        onPointerUp: () => clearTimeout(timer.current),
        onPointerLeave: () => clearTimeout(timer.current),
        onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
      }
    : {};
  return (
    <div
      data-testid={testId}
      {...press}
      style={{ display: "flex", alignItems: "center", gap: 12, padding: "4px 16px", minHeight: 48 }}
    >
      <CvIcon icon={CvIcons.fromName(icon)} size={20} color={ex.themeColors.onSurface} />
      {/* A long unbroken name or address breaks where it must rather than widen the page. */}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 8,
          flexWrap: "wrap",
          overflowWrap: "anywhere",
        }}
      >
        {children}
      </div>
    </div>
  );
}

function Small({ text }: { text: string }) {
  const ex = useThemeEx();
  return <span style={ex.bodySmallText()}>{text}</span>;
}

/**
 * `count` is the number of values beyond the one already visible in the row, not the length of the
 * list that opens. A contact with a primary e-mail and two additional ones shows 2 here, and the
 * sheet then lists three lines.
 */
function MoreLink({ count, onTap, testId }: { count: number; onTap: () => void; testId: string }) {
  const ex = useThemeEx();
  return (
    <ButtonBase data-testid={testId} onClick={onTap} style={{ minHeight: 48, padding: "0 4px" }}>
      <span
        style={{ ...ex.bodyMediumText(ex.themeColors.primary), fontWeight: 700, textDecoration: "underline" }}
      >
        {`${count} ${translate("mMore")}`}
      </span>
    </ButtonBase>
  );
}

/**
 * Titled list used as the content of the bottom sheets for e-mails, phones and do-not-disturb
 * channels. Rows are keyed by position rather than by value because the same value may occur
 * twice, and duplicate keys would confuse React.
 */
function ListSheet({ title, lines, testId }: { title: string; lines: readonly ReactNode[]; testId: string }) {
  const ex = useThemeEx();
  return (
    <div data-testid={testId}>
      <div
        role="heading"
        aria-level={2}
        style={{ ...ex.titleMediumText(), fontWeight: 700, padding: "0 0 12px", textAlign: "center" }}
      >
        {title}
      </div>
      <Divider />
      {lines.map((line, index) => (
        <div key={index} style={{ padding: "12px 0", minHeight: 24 }}>
          {line}
        </div>
      ))}
    </div>
  );
}

/** A phone in international form once parsed; as stored when it cannot be parsed. */
export function FormattedPhoneNumber({ phone }: { phone: string | null }) {
  // Undefined means that parsing has not finished. The span is then drawn empty, so the raw number
  // does not flash up before the formatted one replaces it.
  const [shown, setShown] = useState<string | undefined>();
  useEffect(() => {
    // Each run of the effect has its own flag. When `phone` changes or the component goes away,
    // the cleanup turns the old flag off, so a slow parse of the previous number cannot overwrite
    // the result for the new one.
    let live = true;
    // Clears the previous result first; otherwise the old number would stay visible next to a
    // different contact or row until the new parse finished.
    setShown(undefined);
    if (!phone) return;
    // Three outcomes are possible: a parsed number shows its `international` form, a parse without
    // a result shows `phone` as it was stored, and a rejected parse also shows the stored text. A
    // number that the parser does not understand is therefore still readable.
    void serviceLocator
      .get(PhoneNumberUtils)
      .parse(phone)
      .then((parsed) => live && setShown(parsed?.international ?? phone))
      .catch(() => live && setShown(phone));
    return () => {
      live = false;
    };
  }, [phone]);
  // Null and the empty string both end here. The check comes after the hooks because React needs
  // the same hooks to run in every render, even when `phone` switches between empty and filled.
  if (!phone) return <Small text={Strings.emptyPhone} />;
  return <span data-testid="formatted_phone">{shown ?? ""}</span>;
}

/**
 * Row that shows the assignee and opens a picker to change it. The choice goes to
 * `store.updateAssignedUser`, and this row only reports a failure; the name it shows is looked up
 * again from the store's contact on each redraw.
 */
const AssignedToDetails = observer(function AssignedToDetails({ store }: { store: ContactStore }) {
  const ex = useThemeEx();
  const contact = store.contact;
  if (!contact) return null;
  // The contact holds only the user's id, so the name comes from the users of the location. When
  // the id is not found there, the button looks as it does for an unassigned contact, yet the
  // picker still offers removal, because `showRemove` tests the id itself and not this lookup.
  const assignee = contact.assignedTo
    ? serviceLocator.get(LocationUsersStore).getCompanyUserById(contact.assignedTo)
    : undefined;
  // While an assignment is being saved the button is dimmed and disabled, which keeps a second
  // choice from starting before the first one has been answered.
  const busy = store.isUpdatingAssignedUser;
  const openPicker = () =>
    void showCustomBottomSheet<void>((close) => (
      <AssignedToUserPicker
        store={makeAssignedToUsersStore()}
        showRemove={contact.assignedTo !== null}
        close={() => close()}
        onSelected={(user) =>
          void store.updateAssignedUser(user).then((result) => {
            // The update may finish after the user has left the page. `pageHandler` is set by
            // `ContactPage` and reports whether that page is still mounted, so a late failure does
            // not raise a message over some other screen.
            if (result.kind === "failure" && store.pageHandler?.isUIAvailable())
              void showErrorMessage(result.error);
          })
        }
      />
    ));
  return (
    <div style={{ display: "flex", alignItems: "center", padding: "8px 16px", minHeight: 48 }}>
      <span style={{ ...ex.bodyMediumText(), flex: 1 }}>{translate("mAssignedTo").toUpperCase()}</span>
      <ButtonBase
        data-testid="assigned_to_button"
        disabled={busy}
        onClick={openPicker}
        style={{ minHeight: 48, padding: "0 8px", gap: 4, opacity: busy ? 0.5 : 1 }}
      >
        {!assignee && (
          <CvIcon icon={CvIcons.fromName("plus-circle")} size={20} color={ex.themeColors.primary} />
        )}
        <span style={ex.bodyMediumText(ex.themeColors.primary)}>
          {assignee ? fullName(assignee) : translate("mAssignedTo")}
        </span>
      </ButtonBase>
    </div>
  );
});

/**
 * Starts a call from the contact page. With no additional phones the primary number is used at
 * once; otherwise the user first picks a number in a sheet. Both events are logged before that
 * choice, so they count taps on the call button and not calls that were really placed.
 */
async function callContact(contact: CvContact): Promise<void> {
  FirebaseAnalyticsService.instance?.logEvent("call_from_mobile", { source: "contact" });
  FirebaseAnalyticsService.instance?.logEvent("contacttocall_clicks");
  let number: string | undefined = contact.phone ?? undefined;
  if (contact.additionalPhones.length > 0) {
    // `close` doubles as the row's `onSelected`, so tapping a phone closes the sheet and resolves
    // this promise with that phone.
    number = await showCustomBottomSheet<string>((close) => (
      <PhoneSheet contact={contact} onSelected={close} title={translate("mSelectPhoneNumberToCall")} />
    ));
    // Closing the sheet without a choice gives no number, and an additional entry may hold an
    // empty one. Either way the dialer is not opened.
    if (!number) return;
  }
  await navigatorKey.pushNamed(CALL_ROUTE, {
    extra: {
      kind: "makeOutBoundCall",
      contact,
      contactId: contact.id,
      contactNumber: number,
      callDialerType: "normal",
    },
  });
}

/** The contact's phones: the primary one, then the additional ones; selectable when given `onSelected`. */
function PhoneSheet({
  contact,
  onSelected,
  title = Strings.phoneNumbers,
}: {
  contact: CvContact;
  onSelected?: (phone: string) => void;
  title?: string;
}) {
  // The primary phone keeps the first place even when it is missing: it becomes an empty string,
  // which `FormattedPhoneNumber` shows as the empty-phone text. Row 0 is thus the primary number
  // in every case, and row 1 is the first additional one.
  const phones = [contact.phone ?? "", ...contact.additionalPhones.map((p) => p.phone)];
  return (
    <ListSheet
      testId="contact_phone_selector"
      title={title}
      lines={phones.map((phone, index) => (
        <ButtonBase
          key={index}
          data-testid={`contact_phone_row.${index}`}
          disabled={!onSelected}
          onClick={() => onSelected?.(phone)}
          style={{ minHeight: 48, width: "100%", justifyContent: "flex-start" }}
        >
          <FormattedPhoneNumber phone={phone} />
        </ButtonBase>
      ))}
    />
  );
}

/**
 * Card with the contact's name, e-mail, phone, tags, do-not-disturb state, birthday and source.
 * Apart from the tags, which are left out when there are none, a row stays in place without a
 * value and shows a placeholder, so the user can see what has not been filled in.
 */
const ContactInfoSection = observer(function ContactInfoSection({ store }: { store: ContactStore }) {
  const ex = useThemeEx();
  const mounted = useMounted();
  const contact = store.contact;
  if (!contact) return null;
  const name = ContactEx.fullName(contact);
  // Reduced to an empty string so that a missing e-mail and an empty one take the same path below:
  // placeholder text and no e-mail button.
  const email = contact.email?.email ?? "";
  // The row shows the first active channel as a chip and puts the rest behind a link. With three
  // active channels it draws one chip and a link counting 2, and the sheet lists all three; with
  // one there is only the chip, and with none the not-active text.
  const dnd = ContactEx.activeDndSettings(contact);
  // Needs a primary phone, even though `callContact` can also offer the additional ones. A contact
  // that has only additional phones therefore gets no call button.
  const canCall = !!contact.phone && routeExists(CALL_ROUTE);
  // The chat room shows a contact's e-mails as well as its messages.
  const canMessage = store.isConversationsEnabled && routeExists(CHAT_ROOM_ROUTE);
  // Builds the button for either channel, so the e-mail and message buttons differ only in test
  // id, label, icon, event and the channel handed on. Each caller adds its own condition: an
  // e-mail address for one, a primary phone for the other.
  const conversationButton = (channel: ContactConversationChannel) => (
    <CustomIconButton
      testId={channel === "message" ? "contact_message_button" : "contact_email_button"}
      ariaLabel={translate(channel === "message" ? "mMessage" : "mEmail")}
      icon={
        <CvIcon
          icon={CvIcons.fromName(channel === "message" ? "message-chat-square" : "mail-01")}
          color={ex.themeColors.primary}
        />
      }
      onTap={() => {
        FirebaseAnalyticsService.instance?.logEvent(
          channel === "message" ? "contacttoconversation_clicks" : "contacttoemail_clicks",
        );
        // Opening a conversation is asynchronous, so the page's mounted state goes along with the
        // request and can be consulted after the user may have left.
        void openContactConversation(contact, channel, mounted);
      }}
    />
  );
  return (
    <Card testId="contact_info_card">
      <InfoRow icon="user-01" testId="contact_info.name">
        {name ? <span>{name}</span> : <Small text={translate("mNotSet")} />}
      </InfoRow>
      <InfoRow
        icon="mail-01"
        testId="contact_info.email"
        onLongPress={() => void store.copyContactInfoToClipboard("CopyContactEmail")}
      >
        {email ? (
          <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{email}</span>
        ) : (
          <Small text={Strings.emptyEmail} />
        )}
        {contact.additionalEmails.length > 0 && (
          <MoreLink
            testId="more_emails"
            count={contact.additionalEmails.length}
            onTap={() =>
              void showCustomBottomSheet(
                <ListSheet
                  testId="emails_sheet"
                  title={translate("mEmails")}
                  lines={[email, ...contact.additionalEmails.map((e) => e.email)]}
                />,
              )
            }
          />
        )}
        {canMessage && email !== "" && conversationButton("email")}
      </InfoRow>
      <InfoRow
        icon="phone"
        testId="contact_info.phone"
        onLongPress={() => void store.copyContactInfoToClipboard("CopyContactPhone")}
      >
        <span style={{ flex: 1 }}>
          <FormattedPhoneNumber phone={contact.phone} />
        </span>
        {contact.additionalPhones.length > 0 && (
          <MoreLink
            testId="more_phones"
            count={contact.additionalPhones.length}
            onTap={() => void showCustomBottomSheet(<PhoneSheet contact={contact} />)}
          />
        )}
        {!!contact.phone && routeExists("/addReviewRequest") && (
          <CustomIconButton
            testId="contact_review_request_button"
            ariaLabel={Strings.requestReview}
            icon={<CvIcon icon={CvIcons.fromName("star-01")} color={ex.themeColors.primary} />}
            onTap={() => void navigatorKey.pushNamed("/addReviewRequest", { extra: { contact } })}
          />
        )}
        {canMessage && !!contact.phone && conversationButton("message")}
        {canCall && (
          <CustomIconButton
            testId="contact_call_button"
            ariaLabel={translate("mCall")}
            icon={<CvIcon icon={CvIcons.fromName("phone-call-01")} color={ex.themeColors.primary} />}
            onTap={() => void callContact(contact)}
          />
        )}
      </InfoRow>
      {contact.tags.length > 0 && (
        <InfoRow icon="tag-01" testId="contact_info.tags">
          {contact.tags.map((tag) => (
            <Chip key={tag} label={tag} size="small" />
          ))}
        </InfoRow>
      )}
      <InfoRow icon="bell-off-01" testId="contact_info.dnd">
        <span style={{ flex: 1 }}>{Strings.dnd}</span>
        {dnd.length === 0 && <Small text={Strings.notActive} />}
        {dnd.length > 1 && (
          <MoreLink
            testId="more_dnd"
            count={dnd.length - 1}
            onTap={() =>
              void showCustomBottomSheet(
                <ListSheet
                  testId="dnd_sheet"
                  title={Strings.doNotDisturb}
                  lines={dnd.map((s) => (
                    <Chip key={s} label={dndSettingShowName(s)} size="small" />
                  ))}
                />,
              )
            }
          />
        )}
        {dnd[0] !== undefined && (
          <Chip data-testid="dnd_first_channel" label={dndSettingShowName(dnd[0])} size="small" />
        )}
      </InfoRow>
      <InfoRow icon="gift-01" testId="contact_info.birthday">
        {contact.dateOfBirth ? (
          <span>{formatDate(contact.dateOfBirth, "MMM dd, yyyy")}</span>
        ) : (
          <Small text={Strings.emptyBirthday} />
        )}
      </InfoRow>
      <InfoRow icon="flag-01" testId="contact_info.source">
        {contact.source ? <span>{contact.source}</span> : <Small text={Strings.emptyContactSource} />}
      </InfoRow>
    </Card>
  );
});

/**
 * Company and address card. If the store reports no general info, one centred sentence replaces
 * the card's rows; otherwise the company row is always drawn, with a not-set text if needed,
 * because it also carries the map button, and the remaining rows appear only when they have a
 * value.
 */
const GeneralInfoSection = observer(function GeneralInfoSection({ store }: { store: ContactStore }) {
  const ex = useThemeEx();
  const contact = store.contact;
  if (!contact) return null;
  if (!store.hasGeneralInfoAvailable) {
    return (
      <Card testId="general_info_card">
        <div style={{ ...ex.bodyMediumText(), textAlign: "center", padding: 16 }}>
          {Strings.noGeneralInfoAvailable}
        </div>
      </Card>
    );
  }
  // The code is put in upper case before the lookup, so "us" and "US" find the same country. A
  // code that is not found shows "-", which keeps the row visible and tells it apart from a
  // contact without any code, whose row is dropped.
  const found = contact.countryCode ? getCountryForCountryCode(contact.countryCode.toUpperCase()) : undefined;
  const country = found ? shownCountryName(found) : contact.countryCode ? "-" : "";
  // Each entry is icon, value and key, in display order. Null and empty values are filtered out
  // before drawing, and the key also forms the test id, as in `general_info.city`, so renaming one
  // changes both.
  const rows: [string, string | null, string][] = [
    ["marker-pin-01", contact.address1, "address"],
    ["building-07", contact.city, "city"],
    ["marker-pin-02", contact.state, "state"],
    ["globe-01", contact.countryCode ? country : null, "country"],
    ["mail-02", contact.postalCode, "postal_code"],
    ["link-01", contact.website, "website"],
    ["clock", contact.timezone, "timezone"],
  ];
  return (
    <Card testId="general_info_card">
      <InfoRow icon="building-01" testId="general_info.company">
        <span style={{ flex: 1 }}>
          {contact.companyName ? contact.companyName : <Small text={Strings.notSet} />}
        </span>
        {contact.address1 ? (
          <CustomIconButton
            testId="general_info_map_button"
            ariaLabel={translate("mAddress")}
            icon={<CvIcon icon={CvIcons.fromName("map-01")} color={ex.themeColors.primary} />}
            onTap={() => openLink(geoAddress(contact.address1 ?? ""))}
          />
        ) : null}
      </InfoRow>
      {rows
        .filter(([, value]) => value)
        .map(([icon, value, key]) => (
          <InfoRow key={key} icon={icon} testId={`general_info.${key}`}>
            <span>{value}</span>
          </InfoRow>
        ))}
    </Card>
  );
});

/** The contact tab: assignee, contact, general and additional info, each with its editor once it exists. */
export const ContactDetailsTab = observer(function ContactDetailsTab({ store }: { store: ContactStore }) {
  const ex = useThemeEx();
  // The scrolling element is the inner div, not `PullToRefresh`, so its offset has to be handed
  // over through this ref. Before the div is mounted the offset counts as 0.
  const scroller = useRef<HTMLDivElement | null>(null);
  const contact = store.contact;
  // Returns a click handler, or undefined when the editor's route does not exist, which makes
  // `EditHeader` leave out its button. `extra` is a function so that the route's data is put
  // together only on a tap and not on every redraw.
  const editLink = (route: string, event: string, extra: () => unknown) =>
    routeExists(route)
      ? () => {
          FirebaseAnalyticsService.instance?.logEvent(event);
          // `editContact` resolves to undefined when the editor was closed without returning a
          // contact or when navigation failed, and it records such a failure itself. Only a real
          // contact reaches `setContact`, so cancelling an edit leaves the shown data as it was.
          void editContact(route, extra()).then((saved) => {
            if (saved) store.setContact(saved);
          });
        }
      : undefined;
  return (
    <PullToRefresh
      testId="contact_details_refresh"
      onRefresh={() => store.refresh()}
      scrollTop={() => scroller.current?.scrollTop ?? 0}
    >
      <div
        ref={scroller}
        data-testid="contact_details_tab"
        style={{ height: "100%", overflowY: "auto", paddingBottom: 88 }}
      >
        <AssignedToDetails store={store} />
        <EditHeader
          testId="edit_header"
          title={translate("mContactInfo")}
          onEdit={editLink(CONTACT_EDIT_ROUTES.contact, "contactinfo_editbuttonclicks", () => ({
            contact,
            mode: ManualContactMode,
          }))}
          actions={
            <CustomIconButton
              testId="copy_contact_info"
              // The button copies: "Copied" is what it says afterwards.
              ariaLabel={Strings.copy}
              icon={<CvIcon icon={CvIcons.clipboard} color={ex.themeColors.onSurface} />}
              onTap={() => void store.copyContactInfoToClipboard("CopyContactAvailableInfo")}
            />
          }
        />
        <ContactInfoSection store={store} />
        <EditHeader
          title={translate("mGeneralInfo")}
          testId="general_info_header"
          onEdit={editLink(CONTACT_EDIT_ROUTES.generalInfo, "generalinfo_editbuttonclicks", () => ({
            contact,
          }))}
        />
        <GeneralInfoSection store={store} />
        {store.isWorkflowEnabled && (
          <>
            <EditHeader testId="campaigns_header" title={Strings.campaignsWorkflowsInfo} />
            <ContactCampaignsAndWorkflowsSection contactId={store.contactId} />
          </>
        )}
        {store.isOpportunityEnabled && (
          <>
            <EditHeader testId="opportunities_header" title={translate("mOpportunityInfo")} />
            <ContactOpportunitiesSection contactStore={store} />
          </>
        )}
        <EditHeader
          title={translate("mAdditionalInfo")}
          testId="additional_info_header"
          onEdit={editLink(CONTACT_EDIT_ROUTES.customFields, "additionalinfo_editbuttonclicks", () => ({
            contact,
          }))}
        />
        <AdditionalInfoSection store={store} />
      </div>
    </PullToRefresh>
  );
});
