/*
 * Shows one contact in a page of tabs with an app bar menu and an add button that depends on the
 * tab. `ContactPageStores` holds the stores behind the tabs and stays with the history entry, so a
 * screen pushed on top does not lose them. `ContactPage` picks the tab, `Body` handles the
 * loading, empty and error states of the contact, and `TabBody` draws the tab, which creates its
 * store on first use. Work that finishes after a wait asks whether the page is still mounted
 * before it touches the screen. Leaving hands the current contact, or a deletion notice, to the
 * screen below.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { observer } from "mobx-react-lite";
import { startTransition, useEffect, useRef, useState } from "react";
import { CvAppBar } from "@/common_ui/bars/cv_app_bar";
import { CvLeaveOnBack } from "@/common_ui/bars/cv_pop_scope";
import { CvLoadState } from "@/common_ui/load_state/cv_load_state";
import { useOneAtATime } from "@/common_ui/hooks/use_one_at_a_time";
import { CvIcon } from "@/common_ui/icons/cv_icon";
import { CvIcons } from "@/common_ui/icons/cv_icons";
import { showDeleteConfirmationDialogue } from "@/common_ui/overlays/dialogs";
import { showErrorMessage } from "@/common_ui/overlays/snack_bar";
import { serviceLocator } from "@/cv_core/di/service_locator";
import { Strings } from "@/cv_core/strings/strings";
import { navigatorKey } from "@/cv_core/core/routes/navigation";
import type { ContactAppointmentsStore } from "@/cv_core/modules/contacts/stores/contact_details/contact_appointments_store";
import type { ContactNotesStore } from "@/cv_core/modules/contacts/stores/contact_details/contact_notes_store";
import {
  makeContactAppointmentsStore,
  makeContactNotesStore,
  makeContactStore,
} from "@/cv_core/modules/contacts/stores/contact_page_factories";
import { ContactDetailsTabType, type ContactStore } from "@/cv_core/modules/contacts/stores/contact_store";
import { ManualContactMode } from "@/cv_core/modules/contacts/models/contact_editor_entry";
import { makeContactTasksStore } from "@/cv_core/modules/tasks/stores/task_store_factories";
import type { ContactTasksStore } from "@/cv_core/modules/tasks/stores/tasks_store";
import { translate } from "@/cv_core/strings/translations";
import { olderTasksListHost, openNewTaskEditor } from "@/modules/tasks/task_editor";
import { TasksList, TasksListProvider } from "@/modules/tasks/tasks_list";
import { routeExists } from "@/modules/home/home_navigation";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import {
  canScheduleAppointment,
  navigateToAppointmentEditorWithDraft,
} from "@/modules/calendars/appointment_navigation";
import { toCss } from "@/new_theme/color";
import { useThemeEx } from "@/new_theme/theme_ex";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { ContactAppointmentsTab } from "./appointments_tab";
import { useDisplayName } from "../contact_tiles";
import { ContactDetailsTab } from "./contact_details_tab";
import { CONTACT_EDIT_ROUTES } from "./contact_links";
import { NotesTab, openNoteEditor } from "./notes_tab";
import {
  makeTransactionsStore,
  type AppTransactionsStore,
} from "@/cv_core/modules/payments/stores/transaction_store_factories";
import { useEntryScopedStore } from "@/cv_core/core/routes/entry_scoped_store";
import { TransactionsTab } from "@/modules/payments/transactions_tab";
import { WithCurrentLocation } from "@/modules/payments/with_current_location";

/**
 * Typed as a full Record, so a new tab type without a title is a compile error rather than a blank
 * tab. The values are translation keys and must go through `translate` before they are shown.
 */
const TAB_TITLE_KEYS: Readonly<Record<ContactDetailsTabType, string>> = {
  [ContactDetailsTabType.contact]: "mContact",
  [ContactDetailsTabType.notes]: "mNotes",
  [ContactDetailsTabType.tasks]: "mTasks",
  [ContactDetailsTabType.appointments]: "mAppointments",
  [ContactDetailsTabType.transactions]: "mTransactions",
};

/**
 * Each entry holds a screen name and, for some tabs, a click event. The contact tab has no event,
 * so returning to it logs a screen view alone, while choosing notes logs a view of
 * `contactPage_NotesSection` followed by `contactnotes_clicks`.
 */
const TAB_ANALYTICS: Readonly<Record<ContactDetailsTabType, [screen: string, event?: string]>> = {
  [ContactDetailsTabType.contact]: ["contactPage_DetailsSection"],
  [ContactDetailsTabType.notes]: ["contactPage_NotesSection", "contactnotes_clicks"],
  [ContactDetailsTabType.tasks]: ["contactPage_TasksSection", "contacttask_clicks"],
  [ContactDetailsTabType.appointments]: ["contactPage_AppointmentsSection", "contactappointment_clicks"],
  [ContactDetailsTabType.transactions]: ["contactPage_TransactionsSection", "contacttotransaction_clicks"],
};

/** A settled change of tab: its screen view, then its event; nothing for the tab shown at start. */
function logTabSelected(tab: ContactDetailsTabType): void {
  const analytics = FirebaseAnalyticsService.instance;
  const [screen, event] = TAB_ANALYTICS[tab];
  analytics?.logEvent("screen_view", { screen_name: screen, screen_class: screen });
  if (event) analytics?.logEvent(event);
}

// Every tab the user may see has its view.
const tabIsAvailable = () => true;

/** The page's stores, each made on first use and released with the page. */
class ContactPageStores {
  /**
   * These four stay undefined until their tab, or an action that belongs to it, first needs them.
   * Opening a contact just to read its details therefore creates only the contact store.
   */
  private notes?: ContactNotesStore;
  private appointments?: ContactAppointmentsStore;
  private tasks?: ContactTasksStore;
  private transactions?: AppTransactionsStore;
  readonly contact: ContactStore;
  /** The tab shown, kept with the page's history entry so that coming back shows it again. */
  tabIndex: number | undefined;

  /**
   * The contact store is the exception to creation on demand, because the title, the list of tabs
   * and the loading state all need it from the first render.
   */
  constructor(readonly contactId: string) {
    this.contact = makeContactStore(contactId, tabIsAvailable);
  }

  get notesStore(): ContactNotesStore {
    return (this.notes ??= makeContactNotesStore(this.contactId));
  }

  get appointmentsStore(): ContactAppointmentsStore {
    return (this.appointments ??= makeContactAppointmentsStore(this.contactId));
  }

  /**
   * Unlike the other getters, this one also starts the first load. The refresh sits inside the
   * creation branch because the getter is read on every render of the tasks tab; outside it, each
   * redraw would send another request.
   */
  get tasksStore(): ContactTasksStore {
    if (!this.tasks) {
      this.tasks = makeContactTasksStore(this.contactId);
      void this.tasks.refresh();
    }
    return this.tasks;
  }

  get transactionsStore(): AppTransactionsStore {
    return (this.transactions ??= makeTransactionsStore(this.contactId));
  }

  /**
   * Makes the store of a tab about to be shown whose first page comes from the network, so that
   * the request leaves before the tab is drawn rather than after.
   */
  prepare(tab: ContactDetailsTabType | undefined): void {
    // Only the transactions store is made early, and only once a current location is known.
    // Without one, `TabBody` leaves the creation to the function it gives to
    // `WithCurrentLocation`. Reading the getter is enough to create the store; the value itself is
    // not needed here.
    if (tab === ContactDetailsTabType.transactions && serviceLocator.get(LocationStore).currentLocation)
      void this.transactionsStore;
  }

  /**
   * Reads the private field and not the getter, so closing a page whose transactions tab was never
   * opened does not create a store just to dispose of it.
   */
  dispose(): void {
    this.contact.dispose();
    this.transactions?.onDispose();
  }
}

const disposeStores = (stores: ContactPageStores) => stores.dispose();

/**
 * Pops only when there is a screen to return to. A page opened directly, with nothing beneath it,
 * stays where it is.
 */
const leaveWith = (result: unknown) => {
  if (navigatorKey.canPop()) void navigatorKey.pop(result);
};

/**
 * The three-dot menu of the app bar. Edit is offered only when its route exists and delete only
 * when the store allows it; those conditions yield false otherwise, and the false entries are
 * filtered out of the item list. Share is always there.
 */
const ContactActions = observer(function ContactActions({ store }: { store: ContactStore }) {
  const ex = useThemeEx();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  const canEdit = routeExists(CONTACT_EDIT_ROUTES.contact);
  // One deletion per page: the page leaves once it is done, and its store's contact is the one shown.
  const deleteShown = useOneAtATime(
    async () => {
      // On failure the page stays and shows the error. On success it leaves with the contact's id
      // and `deleted: true`, so the screen below can tell a deletion from an ordinary return,
      // which passes the contact itself. If the page is already gone nothing is popped, as that
      // would close another screen.
      const result = await store.delete();
      if (result.kind === "failure") void showErrorMessage(result.error);
      else if (store.pageHandler?.isUIAvailable()) leaveWith({ contactId: store.contactId, deleted: true });
      return result;
    },
    { leavesScreen: true },
  );
  const onDelete = () => showDeleteConfirmationDialogue(deleteShown);
  // Builds one menu entry. The menu is closed before the action runs, so a dialog or a pushed
  // screen does not appear with the menu still open over it.
  const item = (value: string, icon: string, label: string, run: () => unknown) => (
    <MenuItem
      key={value}
      data-testid={`menu_item_${value}`}
      sx={{ minHeight: 48, gap: 1.5 }}
      onClick={() => {
        close();
        void run();
      }}
    >
      <CvIcon icon={CvIcons.fromName(icon)} size={20} color={ex.themeColors.onSurface} />
      {label}
    </MenuItem>
  );
  return (
    <>
      <IconButton
        data-testid="popup_menu_button"
        aria-label={translate("mMore")}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <CvIcon icon={CvIcons.dotsVertical} color={ex.themeColors.onSurface} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {[
          canEdit &&
            item("edit", "edit-01", translate("mEdit"), () =>
              navigatorKey.pushNamed(CONTACT_EDIT_ROUTES.contact, {
                extra: { contact: store.contact, mode: ManualContactMode },
              }),
            ),
          store.showDeleteAction && item("delete", "trash-01", translate("mDelete"), onDelete),
          item("share", "share-07", translate("mShare"), () => store.shareContact()),
        ].filter(Boolean)}
      </Menu>
    </>
  );
});

/**
 * Puts the contact's load state in front of every tab: the tab content is the child of
 * `CvLoadState`, next to a spinner, a not-available text and a retry that refreshes the contact
 * store. The tab bar lies outside and stays visible meanwhile.
 */
const Body = observer(function Body({
  stores,
  tab,
}: {
  stores: ContactPageStores;
  tab: ContactDetailsTabType;
}) {
  const ex = useThemeEx();
  const store = stores.contact;
  return (
    <CvLoadState
      state={store.loadState}
      testId="contact_page"
      emptyTitle={translate("mContactNotAvailable")}
      onRetry={() => void store.refresh()}
      loading={
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label={translate("mLoading")} data-testid="contact_page_loading" />
        </div>
      }
      empty={
        <div
          data-testid="contact_not_available"
          style={{
            ...ex.bodyLargeText(),
            flex: 1,
            display: "grid",
            placeItems: "center",
            padding: 16,
            textAlign: "center",
          }}
        >
          {translate("mContactNotAvailable")}
        </div>
      }
    >
      <TabBody stores={stores} tab={tab} />
    </CvLoadState>
  );
});

const TabBody = observer(function TabBody({
  stores,
  tab,
}: {
  stores: ContactPageStores;
  tab: ContactDetailsTabType;
}) {
  const store = stores.contact;
  // Guards the tabs against a missing contact, whatever the load state says. It also keeps the
  // getters below from being read, so no tab store is created by this component before there is a
  // contact.
  if (!store.contact) return null;
  switch (tab) {
    case ContactDetailsTabType.contact:
      return <ContactDetailsTab store={store} />;
    case ContactDetailsTabType.notes:
      return <NotesTab store={stores.notesStore} />;
    case ContactDetailsTabType.tasks:
      return (
        <TasksListProvider value={olderTasksListHost(stores.tasksStore)}>
          <TasksList />
        </TasksListProvider>
      );
    case ContactDetailsTabType.appointments:
      return <ContactAppointmentsTab store={stores.appointmentsStore} />;
    case ContactDetailsTabType.transactions:
      // The store is read inside the function, so it is created when `WithCurrentLocation` calls
      // that function and not when this switch runs. Moving the read outside would create the
      // store without regard to whether a location is there.
      return (
        <WithCurrentLocation>
          {() => <TransactionsTab store={stores.transactionsStore} />}
        </WithCurrentLocation>
      );
    default:
      return null;
  }
});

/** Books an appointment with the page's contact, then lists it; without calendars, says so. */
async function scheduleAppointment(stores: ContactPageStores, isMounted: () => boolean): Promise<void> {
  const contact = stores.contact.contact;
  if (!contact) return;
  // Checked before navigating, so a user without calendars gets the reason at once instead of an
  // editor that cannot be completed.
  if (serviceLocator.get(CalendarStore).calendars.length === 0) {
    if (isMounted()) showErrorMessage(Strings.noCalendarFoundForSchedulingAppointments);
    return;
  }
  await navigateToAppointmentEditorWithDraft({ contact });
  // The wait lasts as long as the editor is open, and the page may be gone by then. Testing first
  // also matters because the getter would create an appointments store if none existed yet. The
  // refresh runs even when nothing was booked, since the editor's result is not looked at.
  if (isMounted()) void stores.appointmentsStore.refresh();
}

/** A sale at the point of sale with the page's contact as the customer; the list refreshes after. */
async function sellToContact(stores: ContactPageStores, isMounted: () => boolean): Promise<void> {
  const contact = stores.contact.contact;
  if (!contact) return;
  await navigatorKey.pushNamed("/pos", { extra: { contact } });
  if (isMounted()) void stores.transactionsStore.refresh();
}

/** The add button of the tab shown; none where the tab's own editor has not landed. */
function FloatingAction({
  stores,
  tab,
  isMounted,
}: {
  stores: ContactPageStores;
  tab: ContactDetailsTabType;
  isMounted: () => boolean;
}) {
  // Stays undefined on the contact tab, and on the appointments tab when scheduling is not
  // possible; the button is then not drawn at all. Each condition tests a different tab, so at
  // most one of them assigns a handler.
  let onPress: (() => unknown) | undefined;
  if (tab === ContactDetailsTabType.notes) onPress = () => openNoteEditor(stores.notesStore);
  if (tab === ContactDetailsTabType.tasks) {
    onPress = () => isMounted() && openNewTaskEditor(stores.contactId, stores.tasksStore);
  }
  if (tab === ContactDetailsTabType.appointments && canScheduleAppointment()) {
    onPress = () => scheduleAppointment(stores, isMounted);
  }
  if (tab === ContactDetailsTabType.transactions) onPress = () => sellToContact(stores, isMounted);
  if (!onPress) return null;
  // A constant copy keeps the type without undefined inside the click handler, where a
  // reassignable variable may lose that narrowing.
  const press = onPress;
  return (
    <Fab
      data-testid="contact_fab"
      color="primary"
      aria-label={translate("mAdd")}
      onClick={() => void press()}
      sx={{ position: "absolute", right: 16, bottom: 16 }}
    >
      <CvIcon icon={CvIcons.plus} color={0xffffffff} />
    </Fab>
  );
}

/** One contact with its tabs; pops with the contact as it is now. */
export const ContactPage = observer(function ContactPage({
  contactId,
  initialIndex,
}: {
  contactId: string;
  initialIndex: number;
}) {
  const ex = useThemeEx();
  // The stores outlive the page while a screen is pushed over it (a transaction's details). They
  // belong to the contact too: an entry whose address moves to another contact gets that one's.
  const stores = useEntryScopedStore(() => new ContactPageStores(contactId), disposeStores, contactId);
  // A ref and not state, because asynchronous code has to read the value at the moment it resumes.
  // A state value would be frozen in the closure of the render that started the work.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Lets the contact store and the sections ask whether this page can still show something. The
    // handler reads the ref on each call, so it starts answering false after unmounting without
    // having to be removed, and the effect runs again to equip a new set of stores.
    stores.contact.pageHandler = { isUIAvailable: () => mounted.current };
    return () => {
      mounted.current = false;
    };
  }, [stores]);
  // The tab bar keeps the tabs it started with.
  const [tabs] = useState(() => stores.contact.availableTabs);
  // A tab remembered from an earlier visit to this history entry wins over `initialIndex`, even
  // when it is 0, because `??` falls back only when there is none. Values outside the list lead to
  // the first tab: with five tabs, both 7 and -1 give 0.
  const [index, setShownIndex] = useState(() => {
    const start = stores.tabIndex ?? initialIndex;
    return start >= 0 && start < tabs.length ? start : 0;
  });
  // Writes both places: the stores, so that the tab survives while another screen covers the page,
  // and the state, which causes the redraw. Setting only one would lose the tab on return or leave
  // the old one on screen.
  const setIndex = (value: number) => {
    stores.tabIndex = value;
    setShownIndex(value);
  };
  const tab = tabs[index] ?? ContactDetailsTabType.contact;
  const contact = stores.contact.contact;
  const title = useDisplayName(contact);
  // Reads the contact when the button is pressed, so an edit made on this page is included in what
  // the previous screen receives. `CvLeaveOnBack` is given a function for the same reason.
  const back = () => leaveWith(stores.contact.contact);
  return (
    <CvLeaveOnBack result={() => stores.contact.contact}>
      <div
        data-testid="contact_details_page"
        style={{
          height: "100dvh",
          display: "flex",
          flexDirection: "column",
          position: "relative",
          background: toCss(ex.themeColors.surface),
        }}
      >
        <CvAppBar
          testId="contact_app_bar"
          onBack={back}
          title={
            <span
              style={{
                ...ex.titleMediumText(),
                display: "block",
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
              data-testid="contact_page_title"
            >
              {title ?? ""}
            </span>
          }
          actions={[<ContactActions key="menu" store={stores.contact} />]}
        />
        <Tabs
          data-testid="contact_tab_bar"
          value={index}
          onChange={(_, value: number) => {
            // Choosing the tab already shown is ignored, so it neither prepares a store nor logs a
            // second screen view.
            if (value === index) return;
            const selected = tabs[value];
            // Must come before the state change: `prepare` creates the transactions store at once,
            // while the transition may draw the new tab later.
            stores.prepare(selected);
            // Drawn in a transition: the prepared store's request goes out first.
            startTransition(() => setIndex(value));
            if (selected !== undefined) logTabSelected(selected);
          }}
          variant="scrollable"
          scrollButtons={false}
        >
          {tabs.map((type) => (
            <Tab
              key={type}
              data-testid={`contact_tab.${ContactDetailsTabType[type]}`}
              label={translate(TAB_TITLE_KEYS[type])}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
        <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          <Body stores={stores} tab={tab} />
        </div>
        {contact && <FloatingAction stores={stores} tab={tab} isMounted={() => mounted.current} />}
      </div>
    </CvLeaveOnBack>
  );
});
