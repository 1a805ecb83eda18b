/*
 * Draws who an appointment is with, both as cards in the editor and as bottom sheets for the guest
 * count and the attendees. The components read one shared `AppointmentEditorStore` as MobX
 * observers, so a change written to it redraws those that read it. Taps lead to a route or a
 * sheet, and a usable result is written back to the store. `isCollectDetailsGuest` splits the
 * guest code in two: guests are either contacts picked one by one or just a number.
 */
import Divider from "@mui/material/Divider";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { UserAvatar } from "@/common_ui/avatars/user_avatar";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showCustomBottomSheet, useOverlayClose } from "@/common_ui/overlays/bottom_sheet";
import type { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { ShimmerBox } from "@/common_ui/status/shimmer";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { AppointmentEditorStore } from "@/cv_core/modules/calendars/appointment_editor_store";
import { GuestsCountStore } from "@/cv_core/modules/calendars/guests_count_store";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import {
  contactPickerConfiguration,
  ContactPickerSelection,
} from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { DynamicStrings } from "@/cv_core/strings/dynamic_strings";
import { translate } from "@/cv_core/strings/translations";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { routeExists } from "@/modules/home/home_navigation";
import { CONTACT_PICKER_ROUTE } from "./appointment_navigation";

export const CONTACT_PAGE_ROUTE = "/contactPage";

/** Opens the contact page when this build has it; resolves with the contact it closes with. */
export async function openContactPage(contactId: string): Promise<CvContact | undefined> {
  if (!routeExists(CONTACT_PAGE_ROUTE)) return undefined;
  const result = await navigatorKey.pushNamed<unknown>(CONTACT_PAGE_ROUTE, { extra: { contactId } });
  // A route's result is untyped. Anything that is not a contact, such as the nothing of a page
  // closed without a result, becomes undefined, so callers have one case to test.
  return isContact(result) ? result : undefined;
}

/**
 * A shallow check: a string `id` and the presence of a `firstName` key, whatever its value. `{ id:
 * "7", firstName: null }` passes, `{ id: 7, firstName: "A" }` does not. Null has to be ruled out
 * before `in`, which throws on it.
 */
const isContact = (value: unknown): value is CvContact =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as { id?: unknown }).id === "string" &&
  "firstName" in value;

/**
 * The shared frame of the contact, guests and guest tile rows. Whether `onTap` is given decides
 * the element: a real button, which takes keyboard focus, or a plain block that offers no action.
 */
function Card({ testId, onTap, children }: { testId: string; onTap?: () => void; children: ReactNode }) {
  const ex = useThemeEx();
  // The border, font, width and text alignment undo a button's default look, so both forms of the
  // card appear the same.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 12,
    width: "100%",
    minHeight: 48,
    padding: 12,
    borderRadius: 5,
    border: "none",
    textAlign: "start" as const,
    font: "inherit",
    color: toCss(ex.themeColors.onSurface),
    background: toCss(ex.themeColors.surface),
    boxShadow: "0 1px 3px rgba(0,0,0,0.2)",
  };
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: "pointer" }}>
      {children}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {children}
    </div>
  );
}

/**
 * A decorative icon in a circle, hidden from screen readers because the card's text carries the
 * meaning. The icon takes half the diameter, so a badge of 32 holds an icon of 16, and `flex:
 * "none"` keeps long text beside it from squeezing the circle.
 */
function RoundBadge({ icon, size, testId }: { icon: string; size: number; testId?: string }) {
  const ex = useThemeEx();
  return (
    <span
      data-testid={testId}
      aria-hidden
      style={{
        width: size,
        height: size,
        flex: "none",
        borderRadius: "50%",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        background: toCss(ex.themeColors.primaryContainer),
      }}
    >
      <CvIcon icon={CvIcons.fromName(icon)} size={size / 2} color={ex.themeColors.onPrimaryContainer} />
    </span>
  );
}

/** Who the appointment is with: the contact card and, when the calendar takes guests, the guests card. */
export const AppointmentContactGuestsWidget = observer(function AppointmentContactGuestsWidget({
  store,
}: {
  store: AppointmentEditorStore;
}) {
  const ex = useThemeEx();
  const contact = store.selectedContact;
  // Empty both without a contact and for a contact without a name; the avatar then gets "?" and
  // the name line the no-name label.
  const name = contact?.fullName ?? "";
  const muted = ex.bodyMediumText(ex.themeColors.onSurfaceVariant);
  // Left undefined without a contact or without the contact route, and the card is then drawn as a
  // plain block.
  const openContact =
    contact && routeExists(CONTACT_PAGE_ROUTE)
      ? async () => {
          const updated = await openContactPage(contact.id);
          // Closing the page without a contact leaves the store's one as it was.
          if (updated) store.updateContact(updated);
        }
      : undefined;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 12 }}>
      <Card testId="appointment_contact_card" onTap={openContact && (() => void openContact())}>
        <span data-testid="appointment_contact_avatar">
          <UserAvatar name={name || "?"} size={40} />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
          <span
            data-testid="appointment_contact_name"
            style={{ ...ex.titleMediumText(), overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {name || translate("mNoNameLabel")}
          </span>
          <span data-testid="appointment_contact_phone" style={muted}>
            <CvIcon icon={CvIcons.fromName("phone")} size={10} /> {contact?.phone || "-"}
          </span>
          <span data-testid="appointment_contact_email" style={{ ...muted, overflowWrap: "anywhere" }}>
            <CvIcon icon={CvIcons.fromName("mail-01")} size={10} /> {contact?.email || "-"}
          </span>
        </span>
        <RoundBadge icon="arrow-up-right" size={32} testId="view_contact_icon" />
      </Card>
      {store.isGuestEnabled && <GuestsCard store={store} />}
    </div>
  );
});

const GuestsCard = observer(function GuestsCard({ store }: { store: AppointmentEditorStore }) {
  const ex = useThemeEx();
  const count = store.selectedGuestsCount;
  // The count sheet writes to the store itself, so its result is not read; the contact picker only
  // returns a selection, which has to be stored here.
  const tap = async () => {
    if (!store.isCollectDetailsGuest) {
      await showCustomBottomSheet(<GuestsCountBottomSheet store={store} />, { padding: 16 });
      return;
    }
    if (!routeExists(CONTACT_PICKER_ROUTE)) return;
    // The picker opens with the current guests selected, because its result replaces the whole
    // list and is not added to it.
    const picked = await navigatorKey.pushNamed<CvPickerSelectionResult<CvContact>>(CONTACT_PICKER_ROUTE, {
      extra: contactPickerConfiguration({
        isMultiSelect: true,
        initialSelection: ContactPickerSelection.withContacts(store.selectedGuests),
      }),
    });
    // A dismissed picker gives undefined and changes nothing, and a single item that is not a
    // contact rejects the whole selection. `every` is true for an empty list, so deselecting
    // everyone passes an empty list on to the store.
    if (picked?.kind === "CvPickerMultiSelectionResult" && picked.items.every(isContact))
      store.setSelectedGuests(picked.items);
  };
  // The label has three states, tested in this order: a shimmer while the guests' contacts load,
  // an invitation to add when the count is zero or less, and otherwise the number with its text.
  // The loading test comes first so that a count is not shown before the contacts are there.
  return (
    <Card testId="appointment_guests_card" onTap={() => void tap()}>
      <RoundBadge icon="users-plus" size={36} testId="appointment_guests_avatar" />
      <span data-testid="appointment_guests_add_added" style={{ ...ex.bodyLargeText(), flex: 1 }}>
        {store.isFetchingGuestsContact ? (
          <ShimmerBox width="60%" height={15} />
        ) : count <= 0 ? (
          translate(store.isCollectDetailsGuest ? "mAddGuests" : "mAddGuestCount")
        ) : (
          `${count} ${DynamicStrings.guestsAdded(count)}`
        )}
      </span>
      <RoundBadge icon="chevron-right" size={28} testId="view_guests_icon" />
    </Card>
  );
});

/** The guest-count sheet: a count of 1 to 100 saved into the editor. */
export const GuestsCountBottomSheet = observer(function GuestsCountBottomSheet({
  store,
}: {
  store: AppointmentEditorStore;
}) {
  const ex = useThemeEx();
  const close = useOverlayClose();
  // The initializer makes one store per opened sheet. Created directly in the render, it would be
  // replaced on each redraw and lose what was typed.
  const [sheet] = useState(() => new GuestsCountStore());
  // Read once, when the sheet opens. A count of 0 becomes an empty field, while 5 becomes "5".
  const [initial] = useState(() => (store.addedGuestsCount !== 0 ? String(store.addedGuestsCount) : ""));
  // Passes the starting text through the same setter as typing, so that saving without an edit has
  // a count to read. Both dependencies stay the same while the sheet is open, so the effect does
  // not overwrite later typing.
  useEffect(() => {
    if (initial) sheet.setGuestsCount(initial);
  }, [initial, sheet]);
  const save = () => {
    // With an error or no count the sheet stays open and the editor keeps its old count.
    if (sheet.guestsCountError !== null || sheet.guestsCount === null) return;
    // The first point at which the typed count reaches the editor; until then it lives in the
    // sheet's own store, which is why Cancel only has to close.
    store.setAddedGuestsCount(sheet.guestsCount);
    close();
  };
  const button = {
    minHeight: 48,
    minWidth: 64,
    border: "none",
    background: "transparent",
    cursor: "pointer",
    font: "inherit",
    color: toCss(ex.themeColors.primary),
  };
  return (
    <div data-testid="appointment_guests_count_bottom_sheet">
      <h2
        data-testid="bottom_sheet_guests_count_title"
        style={{ ...ex.titleMediumText(), margin: "0 0 12px", textAlign: "center" }}
      >
        {translate("mGuestsCount")}
      </h2>
      <Divider />
      <div style={{ padding: "12px 0", maxHeight: "50vh" }}>
        <CvPrimaryTextField
          testId="text_guestsCount"
          labelText={translate("mGuestsCount")}
          hintText={translate("mAddGuestCount")}
          initialValue={initial}
          keyboardType="number"
          maxLines={1}
          errorText={sheet.guestsCountError ?? undefined}
          onChanged={(text) => sheet.setGuestsCount(text)}
        />
      </div>
      <Divider />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 }}>
        <button type="button" data-testid="guests_count_cancel" onClick={() => close()} style={button}>
          {translate("mCancel")}
        </button>
        <button type="button" data-testid="guests_count_save" onClick={save} style={button}>
          {translate("mSave")}
        </button>
      </div>
    </div>
  );
});

const GuestTile = observer(function GuestTile({
  store,
  contact,
}: {
  store: AppointmentEditorStore;
  contact: CvContact;
}) {
  const ex = useThemeEx();
  // Null until the display name has been worked out; the tile shows "?" and the no-name label
  // meanwhile.
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    // The name arrives asynchronously. The cleanup clears this flag when the contact changes or
    // the tile goes, so a late answer for an earlier contact cannot replace the current name.
    let live = true;
    void ContactEx.displayName(contact).then((text) => live && setName(text));
    return () => void (live = false);
  }, [contact]);
  // Without the contact route there is no handler, and the tile is not a button.
  const open = routeExists(CONTACT_PAGE_ROUTE) ? () => void openContactPage(contact.id) : undefined;
  return (
    <Card testId="appointment_guests_tile" onTap={open}>
      <span data-testid="appointment_guests_contact_avatar">
        <UserAvatar name={name || "?"} size={40} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span data-testid="appointment_guests_contact_name" style={ex.titleSmallText()}>
          {name || translate("mNoNameLabel")}
        </span>
        <span
          data-testid="appointment_guests_contact_type"
          style={ex.bodyMediumText(ex.themeColors.onSurfaceVariant)}
        >
          {translate(store.isPrimaryContact(contact) ? "mPrimaryContact" : "mGuest")}
        </span>
      </span>
      <RoundBadge icon="arrow-up-right" size={28} />
    </Card>
  );
});

/** The attendees: every contact of a collect-detail calendar, else the contact and the count. */
export const GuestsViewBottomSheet = observer(function GuestsViewBottomSheet({
  store,
}: {
  store: AppointmentEditorStore;
}) {
  const ex = useThemeEx();
  // Zero leaves the number out of the title, so 4 gives "4" before the attendees label and 0 gives
  // the label alone.
  const count = store.attendeesCount;
  // With collected details the list has one tile per contact, keyed by id, so the ids in
  // `guestsViewList` must be unique. Otherwise there are no guest contacts to list: the
  // appointment's contact gets a tile if there is one, and the guests are a single line, "+2" for
  // a count of 2.
  return (
    <div data-testid="appointment_guests_view_bottom_sheet">
      <h2
        data-testid="bottom_sheet_guests_view_title"
        style={{ ...ex.titleMediumText(), margin: "0 0 12px", textAlign: "center" }}
      >
        {count !== 0 ? `${count} ${translate("mAttendees")}` : translate("mAttendees")}
      </h2>
      <Divider />
      <div
        style={{
          maxHeight: store.isCollectDetailsGuest ? "40vh" : "30vh",
          overflowY: "auto",
          paddingBottom: 24,
        }}
      >
        {store.isCollectDetailsGuest ? (
          <div
            data-testid="appointment_guests_list_view"
            role="list"
            style={{ display: "flex", flexDirection: "column", gap: 8, paddingTop: 8 }}
          >
            {store.guestsViewList.map((contact) => (
              <GuestTile key={contact.id} store={store} contact={contact} />
            ))}
          </div>
        ) : (
          <div style={{ display: "flex", flexDirection: "column", gap: 8, paddingTop: 8 }}>
            {store.selectedContactInModel && (
              <GuestTile store={store} contact={store.selectedContactInModel} />
            )}
            <div style={{ display: "flex", alignItems: "center", gap: 12, minHeight: 48 }}>
              <RoundBadge icon="user-01" size={40} />
              <span data-testid="appointment_guests_view_count" style={ex.bodyLargeText()}>
                +{store.selectedGuestsCount} {translate("mGuests")}
              </span>
            </div>
          </div>
        )}
      </div>
    </div>
  );
});
