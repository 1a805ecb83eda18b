/*
 * Lets the user search contacts and pick one or several, then hands the choice back as the result
 * of popping the route. ContactPicker creates a ContactPickerStore and shares it through a React
 * context: the search field writes the term into it, the list reads contacts and asks for further
 * pages, and the rows read or toggle the selection. A single choice leaves through closePicker at
 * the tap, while a multi-select choice is collected when the user steps back, in the search
 * field's pop scope. Components that draw store state are wrapped in observer, so a change in the
 * store redraws them.
 */
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { observer } from "mobx-react-lite";
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from "react";
import { useNavigate } from "react-router";
import { Virtuoso } from "react-virtuoso";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvPopScope } from "@/common_ui/bars/cv_pop_scope";
import { CvTagWidget } from "@/common_ui/components/cv_tag_widget";
import { FocusedMenu } from "@/common_ui/components/focused_menu";
import { CvPrimaryTextField } from "@/common_ui/fields/cv_primary_text_field";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { CvPickerSelectionResult } from "@/common_ui/picker/cv_picker_types";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { contactsSession } from "@/cv_core/modules/contacts/register_contact_services";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { ContactPickerConfiguration } from "@/cv_core/modules/contacts/models/contact_picker_configuration";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { ContactPickerStore } from "@/cv_core/modules/contacts/stores/contact_picker_store";
import { Strings } from "@/cv_core/strings/strings";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import {
  canCreateContactByHand,
  canOpenContactPage,
  createContactByHand,
  openContactPage,
  reportNavigationFailure,
} from "./contact_navigation";
import { ContactShimmerTile, ContactsListTile, useDisplayName } from "./contact_tiles";
import { ShimmerList } from "./contacts_list";
import { useNearEndScroller } from "./scroll_end";

const PickerStoreContext = createContext<ContactPickerStore | null>(null);

/**
 * Throws instead of returning null, so callers need no null check; it works only below the
 * Provider that ContactPicker renders.
 */
function usePickerStore(): ContactPickerStore {
  const store = useContext(PickerStoreContext);
  if (!store) throw new Error("The contact picker's store is missing");
  return store;
}

/** Closes the picker's route with a result for whoever opened it. */
const closePicker = (result?: unknown) => void navigatorKey.pop(result);

/** The contact picker: its own store, an app bar with the search field, and the results. */
export function ContactPicker({
  configuration,
  insets,
}: {
  configuration: ContactPickerConfiguration;
  insets?: CSSProperties["padding"];
}) {
  // The lazy initialiser keeps one store for as long as the picker is mounted. A later change of
  // the configuration prop therefore does not reach it: showing another configuration takes a
  // remount, for instance under a new key.
  const [store] = useState(
    () =>
      new ContactPickerStore(configuration, {
        ...contactsSession(serviceLocator),
        // Placed after the spread, so it wins over an entry of the same name in the session. As a
        // function it delays the locator lookup until it is called, not while these arguments are
        // being built.
        service: () => serviceLocator.get(ContactService),
      }),
  );
  // Ties the store to the mount: its error messages go to the snack bar, and unmounting disposes
  // it. The `void` drops the return value of onDispose, because an effect's cleanup is typed to
  // return nothing.
  useEffect(() => {
    store.onErrorMessage = (message) => showErrorMessage(message);
    return () => void store.onDispose();
  }, [store]);
  const ex = useThemeEx();
  return (
    <PickerStoreContext.Provider value={store}>
      <div
        data-testid="contact_picker"
        onClick={(e) => {
          // Only a click on the container's own surface counts. Clicks on the field, a row or a
          // button bubble up here too, but with another target; blurring on those would take the
          // focus from the field that was just tapped.
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
        style={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          backgroundColor: toCss(ex.themeColors.background),
        }}
      >
        <ContactPickerAppBar />
        <div style={{ flex: 1, minHeight: 0 }}>
          <SearchedContactsList insets={insets} />
        </div>
      </div>
    </PickerStoreContext.Provider>
  );
}

/** "/contactPicker": the picker as a page whose back returns the multi result. */
export function ContactPickerPage({ configuration }: { configuration: ContactPickerConfiguration }) {
  // The picker inside is 100% high and its list fills what the app bar leaves, so an ancestor has
  // to give a definite height. The dvh unit follows the visible viewport as a mobile browser's
  // bars come and go.
  return (
    <div style={{ height: "100dvh" }}>
      <ContactPicker configuration={configuration} />
    </div>
  );
}

const ContactPickerAppBar = observer(function ContactPickerAppBar() {
  const store = usePickerStore();
  const ex = useThemeEx();
  const { showTitle, surfaceShadowAppBar } = store.configuration;
  const title = showTitle ? (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
      <span style={ex.titleLargeText(ex.themeColors.onBackground)}>{Strings.contacts}</span>
      {store.isContactsSelected && <CvTagWidget text={String(store.contactsVisiblityWithCount.count)} />}
    </span>
  ) : null;
  const actions = store.showClearOption
    ? [
        <Button
          key="clear"
          data-testid="contact_picker_clear"
          sx={{ minHeight: 48 }}
          onClick={() => store.clearContactsSelection()}
        >
          {Strings.clear}
        </Button>,
      ]
    : undefined;
  // Focus follows the title: the titled form takes the keyboard as soon as it opens, while the
  // untitled one leaves the focus where it was.
  const field = <ContactPickerSearchField autoFocus={showTitle} />;
  // The untitled form has to return before TitledPickerAppBar is mounted, because useNavigate
  // throws outside a router. Hooks cannot be called conditionally, so that call lives in a
  // component of its own rather than in this one.
  if (!showTitle) {
    return (
      <div
        data-testid="contact_picker_app_bar"
        style={{ height: 64, display: "flex", alignItems: "center", padding: "0 8px" }}
      >
        {field}
      </div>
    );
  }
  return (
    <TitledPickerAppBar title={title} actions={actions} surfaceShadow={surfaceShadowAppBar} field={field} />
  );
});

/**
 * The app bar of a picker shown as a page. Only a page sits in the router: the untitled picker also
 * shows inside dialogs, which have none.
 */
function TitledPickerAppBar(props: {
  title: ReactNode;
  actions: ReactNode[] | undefined;
  surfaceShadow: boolean;
  field: ReactNode;
}) {
  // A step back goes through the search field's back guard, which closes with the result.
  const navigate = useNavigate();
  return (
    <div data-testid="contact_picker_app_bar">
      <CvAppBar
        title={props.title}
        actions={props.actions}
        centerTitle={false}
        surfaceShadow={props.surfaceShadow}
        bottom={<div style={{ padding: "0 16px 8px" }}>{props.field}</div>}
        onBack={() => void navigate(-1)}
      />
    </div>
  );
}

const ContactPickerSearchField = observer(function ContactPickerSearchField({
  autoFocus,
}: {
  autoFocus: boolean;
}) {
  const store = usePickerStore();
  const [text, setText] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // The local text keeps the input controlled while the store receives the same value for its
  // search. Both have to change together, or the field would show one term and the list the
  // results of another.
  const change = (value: string) => {
    setText(value);
    store.onSearchTermChanged(value);
  };
  // In multi-select mode a step back is how the selection is confirmed, so the collected items
  // become the result. In single-select mode it yields undefined, meaning no choice, since a real
  // pick has already closed the picker from the row.
  const leave = (close: (result?: unknown) => void) =>
    close(store.configuration.isMultiSelect ? store.collectSelectedItems() : undefined);
  return (
    <CvPopScope onPop={leave}>
      <div style={{ width: "100%" }}>
        <CvPrimaryTextField
          testId="text_searchContact"
          inputRef={input}
          value={text}
          onChanged={change}
          hintText={Strings.searchFieldPlaceholder}
          ariaLabel={Strings.searchFieldPlaceholder}
          maxLines={1}
          autoFocus={autoFocus}
          textCapitalization="none"
          suffix={
            store.isSearchActive ? (
              <IconButton
                data-testid="contact_search_clear"
                aria-label={Strings.clear}
                sx={{ width: 48, height: 48 }}
                onClick={() => {
                  // An empty value passed through the shared handler resets the text and the
                  // store's term in one go; calling only setText would leave the old search
                  // running in the store.
                  change("");
                  input.current?.blur();
                }}
              >
                <CvIcon icon={CvIcons.close} size={20} />
              </IconButton>
            ) : undefined
          }
        />
      </div>
    </CvPopScope>
  );
});

/** What a tap on a valid row does, in order of precedence. */
function tapAction(store: ContactPickerStore, contact: CvContact): (() => void) | undefined {
  // The first match wins and the later flags are then ignored. With both onContactTap and
  // isMultiSelect set, a tap calls the callback and toggles nothing; with openContactPageOnTap set
  // but no page to open, the result is undefined rather than a fall-through to selecting.
  const { onContactTap, openContactPageOnTap, isMultiSelect } = store.configuration;
  if (onContactTap) return () => onContactTap(contact);
  if (openContactPageOnTap) {
    // Until the contact page lands there is nothing to open, so the row takes no taps.
    return canOpenContactPage()
      ? () => void openContactPage(contact.id).catch(reportNavigationFailure)
      : undefined;
  }
  if (isMultiSelect) return () => store.toggleSelection(contact);
  return () => closePicker(CvPickerSelectionResult.single(contact));
}

const PickerRow = observer(function PickerRow({ contact, index }: { contact: CvContact; index: number }) {
  const store = usePickerStore();
  const displayName = useDisplayName(contact);
  // A contact that fails validation stays in the list at half opacity. It gets no onTap, which in
  // ContactsListTile disables the row button and the checkbox alike.
  const valid = store.validateSelectedContact(contact);
  const menuBuilder = store.configuration.contactMenuBuilder;
  // With a menu builder the tile gets no onTap either, so its button is disabled. The wrapper with
  // pointerEvents "none" then lets a press reach the FocusedMenu around it instead of ending on
  // that disabled button.
  const tile = (
    <ContactsListTile
      testId="listContact"
      contact={contact}
      displayName={displayName}
      selected={store.isSelected(contact)}
      showCheckbox={store.configuration.isMultiSelect}
      onTap={valid && !menuBuilder ? tapAction(store, contact) : undefined}
    />
  );
  return (
    <div data-testid={`picker.row.${contact.id}`} style={{ opacity: valid ? 1 : 0.5 }}>
      {index > 0 && <Divider />}
      {/* With a menu builder a tap on a valid row opens the contact's menu instead of any other action. */}
      {menuBuilder && valid ? (
        <FocusedMenu menuItems={menuBuilder(contact)} label={displayName} testId="picker.row_menu">
          <div style={{ pointerEvents: "none" }}>{tile}</div>
        </FocusedMenu>
      ) : (
        tile
      )}
    </div>
  );
});

/**
 * Keys by contact id rather than by index, so a row keeps its component state when new results
 * move it to another position. Ids have to be unique within the list.
 */
const rowKey = (_index: number, contact: CvContact) => contact.id;

const SearchedContactsList = observer(function SearchedContactsList({
  insets,
}: {
  insets?: CSSProperties["padding"];
}) {
  const store = usePickerStore();
  // Virtuoso owns the element that scrolls, so the hook's result is passed to it as scrollerRef; a
  // scroll listener on an outer div would see nothing.
  const nearEnd = useNearEndScroller(() => store.fetchMoreContacts());
  const rows = store.contacts;
  // This check has to come before the empty one, or the first load would show "no contacts" until
  // its results arrive. While a further page loads there are already rows, so the list stays and
  // the shimmer tile goes into its footer.
  if (store.isLoadingContacts && rows.length === 0) return <ShimmerList />;
  if (rows.length === 0) return <PickerEmptyState />;
  return (
    <Virtuoso
      data-testid="picker_list_view"
      style={{ height: "100%", padding: insets }}
      data={rows}
      computeItemKey={rowKey}
      itemContent={(index, contact) => <PickerRow contact={contact} index={index} />}
      scrollerRef={nearEnd}
      onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      components={{ Footer: store.isLoadingContacts ? ContactShimmerTile : undefined }}
    />
  );
});

function PickerEmptyState() {
  const store = usePickerStore();
  const ex = useThemeEx();
  // Errors are not caught here: a rejection from the editor or the checks travels to the button's
  // onClick, whose catch reports it.
  const create = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const contact = await createContactByHand(store.getPrefillInfoFromTheSearchTerm());
    // The editor's page replaces the picker's on screen; the picker's route is back on top by now.
    if (!contact) return;
    // A refusal is the message to show, and the picker then stays open so the user can choose or
    // create another contact. Without one, the new contact is returned just as if its row had been
    // tapped in a single-select picker.
    const refusal = store.validateCreatedContact(contact);
    if (refusal) showErrorMessage(refusal);
    else closePicker(CvPickerSelectionResult.single(contact));
  };
  return (
    <div
      data-testid="picker_empty"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, padding: 32 }}
    >
      <span style={ex.bodyLargeText(ex.themeColors.onBackground)}>{Strings.noContactsFound}</span>
      {canCreateContactByHand() && (
        <Button
          data-testid="picker_create_contact"
          variant="contained"
          sx={{ minHeight: 48 }}
          onClick={() => void create().catch(reportNavigationFailure)}
        >
          {Strings.createNewContact}
        </Button>
      )}
    </div>
  );
}
