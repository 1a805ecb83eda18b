/*
 * Runs the same three load-state tests against eight screens: a failed first load, a failed
 * refresh after rows, and a load that is really empty. An adapter per screen hides how its store
 * gets data, whether by promise, by a live stream or by a search, and turns a list of answers into
 * loads on real stores with faked services. Each test first opens a user scope in the service
 * locator, then lets the adapter draw and answer, then checks test ids built from the adapter's
 * prefix. The scope is dropped after each test, together with the stores registered in it.
 */
import { act, screen } from "@testing-library/react";
import { DateTime } from "luxon";
import { of, Subject } from "rxjs";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, describe, expect, it } from "vitest";
import { USER_SCOPE_NAME } from "@/cv_core/di/scope_names";
import { serviceLocator } from "@/cv_core/di/service_locator";
import {
  APIException,
  CvFailure,
  CvServiceError,
  CvSuccess,
  Result,
  type CvResult,
} from "@/cv_core/core/network/result";
import { WhatsAppTemplate } from "@/cv_core/modules/conversations/models/whatsapp_template";
import { WhatsAppTemplateSelectorStore } from "@/cv_core/modules/conversations/store/whatsapp_template_selector_store";
import { CalendarStore } from "@/cv_core/modules/calendars/calendar_store";
import { calendarEvent } from "@/cv_core/modules/calendars/testing/calendar_fixtures";
import { ContactAppointmentsStore } from "@/cv_core/modules/contacts/stores/contact_details/contact_appointments_store";
import { ContactNotesStore } from "@/cv_core/modules/contacts/stores/contact_details/contact_notes_store";
import { ContactCustomFieldsEditorStore } from "@/cv_core/modules/contacts/stores/contact_custom_fields_editor_store";
import { ContactsStore } from "@/cv_core/modules/contacts/stores/contacts_store";
import type { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import { CustomFieldType, type CvCustomField } from "@/cv_core/modules/custom_fields/models/cv_custom_field";
import type { CustomFieldService } from "@/cv_core/modules/custom_fields/services/custom_field_service";
import { LocationCustomFieldsStore } from "@/cv_core/modules/custom_fields/stores/location_custom_fields_store";
import {
  customField,
  fakeLocationStore,
} from "@/cv_core/modules/custom_fields/testing/custom_field_fixtures";
import {
  contactsFrom,
  FakeContactSearch,
  fakeSession,
} from "@/cv_core/modules/contacts/testing/fake_contact_search";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { LocationUsersStore } from "@/cv_core/modules/location/location_users_store";
import {
  AggregationsOpportunity,
  CvBucket,
  CvOpportunity,
} from "@/cv_core/modules/opportunities/model/opportunity_records";
import { OpportunitySearchStore } from "@/cv_core/modules/opportunities/stores/opportunity_search_store";
import { CvTask, CvTasks } from "@/cv_core/modules/tasks/models/cv_task";
import type { TasksRepository } from "@/cv_core/modules/tasks/repository/tasks_repository";
import { TaskSearchStore } from "@/cv_core/modules/tasks/stores/task_search_store";
import {
  ManualActionStore,
  type ManualActionDeps,
} from "@/cv_core/modules/manual_action/manual_action_store";
import type { ManualQueue } from "@/cv_core/modules/manual_action/manual_queue";
import { Strings } from "@/cv_core/strings/strings";
import { renderInTheme } from "@/new_theme/testing/render_in_theme";
import { ContactAppointmentsTab } from "./contacts/contact_page/appointments_tab";
import { NotesTab } from "./contacts/contact_page/notes_tab";
import { ContactCustomFieldsForm } from "./contacts/contact_editor/edit_contact_additional_info_page";
import { ContactsList } from "./contacts/contacts_list";
import { CustomFieldsFormController } from "./custom_fields/ui/components/custom_fields_form";
import { TemplateList } from "./conversations/composer/whatsapp_template_sheets";
import { QueueList } from "./manual_action/manual_action_page";
import { OpportunitySearchResults } from "./opportunities/opportunity_search_page";
import { TaskSearchResults } from "./tasks/task_search_page";

/** What the next load of a screen answers: rows, nothing at all, or a failure. */
type Answer = "rows" | "empty" | "fail";

/**
 * The contract that lets one set of tests drive unlike screens. `open` must resolve only when the
 * last answer has been drawn, because the tests check the screen right after it.
 */
interface FailingScreen {
  /** The screen's load-state test id prefix. */
  testId: string;
  /**
   * Expected for an empty answer and forbidden for a failed one, so it has to be the screen's own
   * wording.
   */
  emptyText: string;
  /** Whether the first row is on screen. */
  rowShown(): boolean;
  /** Draws the screen and answers its loads in order: a later answer is a refresh or retry. */
  open(answers: readonly Answer[]): Promise<void>;
}

/**
 * A zero timeout fires after the promise callbacks already queued, so loads that resolve at once
 * have finished by then. Wrapping it in `act` flushes the React updates they cause.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Builds a new exception per call, so no two loads share one error object.
 */
const failure = () => new APIException(503, undefined, "The platform is resting");

/**
 * The test DOM has no layout, and a virtual list that measures nothing draws no rows. The mock
 * sizes give it room: 2000 / 80 makes 25 rows, far more than the one a screen shows here.
 */
function draw(view: ReactNode): void {
  renderInTheme(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      {view}
    </VirtuosoMockContext.Provider>,
  );
}

/** A store that asks a promise per load: the first load on construction, the next by `reload`. */
async function answerInTurn(
  answers: readonly Answer[],
  reload: () => Promise<unknown>,
  rendered: () => void,
): Promise<void> {
  // Rendering and settling use up `answers[0]`, which is why the loop starts at 1. With ["rows",
  // "fail"] the reload runs once and gets the failure; with a single answer it doesn't run.
  rendered();
  await settle();
  for (let i = 1; i < answers.length; i++) {
    // Awaiting inside `act` holds it open until the reload has finished, so the next step sees the
    // redrawn screen.
    await act(async () => void (await reload()));
  }
}

/**
 * For services that return a list in a `Result`. An undefined answer, which is what a load beyond
 * the end of the script gets, counts as an empty success and not as a failure.
 */
function answerOf<T>(answer: Answer | undefined, rows: T[]): Result<APIException, T[]> {
  if (answer === "fail") return Result.failure(failure());
  return Result.success(answer === "rows" ? rows : []);
}

/**
 * `ContactNotesStore` is given only what these tests need: reading follows the script, while
 * creating, updating and deleting are stubbed to fail.
 */
const notes: FailingScreen = {
  testId: "notes",
  emptyText: Strings.noNotes,
  rowShown: () => screen.queryByTestId("note_tile.n1") !== null,
  async open(answers) {
    // Counts the loads. It lives inside `open`, so each test starts again from the first answer.
    let turn = 0;
    const note = {
      id: "n1",
      userId: null,
      contactId: "c1",
      body: "Call back after the berth is free",
      dateAdded: DateTime.utc(2024, 1, 1),
    };
    const store = new ContactNotesStore("c1", {
      noteService: () => ({
        // The index moves on with each call, so the order of answers is the order of loads: the
        // first call takes `answers[0]`, the next `answers[1]`.
        getNotes: async () => answerOf(answers[turn++], [note]),
        createNote: async () => Result.failure(failure()),
        updateNote: async () => Result.failure(failure()),
        deleteNote: async () => Result.failure(failure()),
      }),
      currentUserId: () => "u1",
    });
    // The store is built before drawing, and the same instance serves both the tab and the
    // reloads.
    await answerInTurn(
      answers,
      () => store.fetchNotes(),
      () => draw(<NotesTab store={store} />),
    );
  },
};

const contactAppointments: FailingScreen = {
  testId: "contact_appointments",
  emptyText: Strings.noAppointmentForContact,
  rowShown: () => screen.queryByText("Harbour tour") !== null,
  async open(answers) {
    let turn = 0;
    // Dated two days ahead of the running clock, so the appointment is upcoming whenever the tests
    // run. Its notes text is what `rowShown` looks for.
    const event = calendarEvent("e1", DateTime.now().plus({ days: 2 }).toISO()!, { notes: "Harbour tour" });
    const store = new ContactAppointmentsStore("c1", {
      fetchCalendarEventsForContact: async () => answerOf(answers[turn++], [event]),
      currentLocation: () => ({ id: "loc1", timezone: null }),
    });
    await answerInTurn(
      answers,
      () => store.refresh(),
      () => draw(<ContactAppointmentsTab store={store} />),
    );
  },
};

/**
 * The answers are pushed into a subject here and not taken by load calls, so `answerInTurn`
 * doesn't fit and the adapter drives the stream itself.
 */
const manualActions: FailingScreen = {
  testId: "manual_action",
  emptyText: Strings.goodWork,
  rowShown: () => screen.queryByTestId("manual_action.row_pending.q1") !== null,
  async open(answers) {
    // The live queue: a snapshot per answer, and a failure ends the subscription.
    const queue = new Subject<ManualQueue[]>();
    // Its contact never arrives, so the row stays drawn as pending.
    const entry = { id: "q1", contactId: "c1", messageType: "sms" } as unknown;
    // Only part of the dependencies is given, hence the cast; a dependency the store starts to use
    // later must be added here, as the compiler won't point it out.
    const store = new ManualActionStore({
      currentLocationId: () => "loc1",
      assignedTo: () => undefined,
      currentUser: () => undefined,
      locationUsers: () => [],
      campaignsAndWorkFlows: () => [],
      watchQueue: () => queue,
      loadContact: () => new Promise(() => {}),
      recordError: () => undefined,
    } as unknown as ManualActionDeps);
    // A plain subject replays nothing to late subscribers, so the store and the view must be in
    // place before the first snapshot is pushed.
    draw(<QueueList store={store} />);
    for (const answer of answers) {
      // An error ends a subject for good, and anything pushed after it is ignored. A "fail" can
      // therefore only be the last answer in the list.
      act(() => {
        if (answer === "fail") queue.error(new Error("The live queue was refused"));
        else queue.next(answer === "rows" ? [entry as ManualQueue] : []);
      });
    }
    await settle();
  },
};

const contactsList: FailingScreen = {
  testId: "contacts",
  emptyText: Strings.noContactsFound,
  // With `exact: false` the text matches as a part of a longer one and without regard to case, so
  // the rest of the contact's name doesn't matter.
  rowShown: () => screen.queryByText("N0", { exact: false }) !== null,
  async open(answers) {
    const service = new FakeContactSearch();
    const store = new ContactsStore({
      ...fakeSession().session,
      service: () => service,
      lastDisplayedSmartList: { get: async () => "smart_list_default_id", set: async () => undefined },
      recordError: async () => undefined,
    });
    // `ContactsList` gets no store as a prop, so the store is registered before the list is drawn.
    serviceLocator.registerSingleton(ContactsStore, store);
    draw(<ContactsList />);
    // Gives the drawn list time to start its search before `service.last` is read.
    await settle();
    // The first page comes from the cache, then the network: both answer the one search.
    for (const answer of answers) {
      act(() => {
        const call = service.last;
        // The failure is sent as an ordinary value and not as a stream error, so the stream stays
        // open and can still be completed below.
        if (answer === "fail") call.answers.next(Result.failure(CvServiceError.noNetwork()));
        else call.answers.next(Result.success(answer === "rows" ? contactsFrom(0, 1) : []));
      });
    }
    // Completion comes after all answers, since a completed stream would drop any later one.
    act(() => service.last.answers.complete());
    await settle();
  },
};

const whatsAppTemplates: FailingScreen = {
  testId: "whatsapp_templates",
  emptyText: Strings.noDataFound,
  rowShown: () => screen.queryByText("berth_reminder") !== null,
  // Both answers travel on one stream, so ["rows", "fail"] means a cached list followed by a
  // refused network load, with no reload call in between.
  async open(answers) {
    // The cached list first, then the network's, on one stream.
    const stream = new Subject<CvResult<Error, WhatsAppTemplate[]>>();
    const store = new WhatsAppTemplateSelectorStore({ locationId: () => "loc1", getTemplates: () => stream });
    draw(<TemplateList store={store} />);
    for (const answer of answers) {
      act(() => {
        // Wrapped in `CvFailure` and sent with `next`: the stream survives it, unlike the
        // manual-action queue, where a failure ends the subscription.
        if (answer === "fail") stream.next(new CvFailure(new Error("Failed to fetch templates")));
        else stream.next(new CvSuccess(answer === "rows" ? [template] : []));
      });
    }
    act(() => stream.complete());
    await settle();
  },
};
/** A search's answer on its stream; a failure is the platform out of reach. */
function searchAnswer<T>(answer: Answer | undefined, rows: T, none: T) {
  // `of` emits its one value on subscription and then completes, so each search gets exactly one
  // answer. The empty value is a parameter because it differs by screen: a bare array for the
  // custom fields, an empty `CvTasks` for the tasks.
  if (answer === "fail") return of(new CvFailure<CvServiceError, T>(CvServiceError.noNetwork()));
  return of(new CvSuccess<CvServiceError, T>(answer === "rows" ? rows : none));
}

const customFieldsEditor: FailingScreen = {
  testId: "custom_fields",
  emptyText: Strings.thereAreNoCustomFields,
  // The query for all matches is used because the single one throws when a text occurs more than
  // once.
  rowShown: () => screen.queryAllByText("Berth number").length > 0,
  async open(answers) {
    let turn = 0;
    const berth = customField(CustomFieldType.text, { id: "cf1", locationId: "loc1", name: "Berth number" });
    const location = fakeLocationStore("loc1");
    // The same location store is registered in the locator and handed to both stores below, so
    // they all agree on `loc1`, the location of the field.
    serviceLocator.registerSingleton(LocationStore, location.store);
    const fields = new LocationCustomFieldsStore({
      service: () =>
        ({
          // The field definitions are the scripted load here; the contact itself is given
          // ready-made below.
          getFields: () => searchAnswer<CvCustomField[]>(answers[turn++], [berth], []),
        }) as unknown as CustomFieldService,
      location: () => location.store,
    });
    const store = new ContactCustomFieldsEditorStore({
      contactId: "c1",
      contact: aContact({ id: "c1" }),
      service: () => ({}) as ContactService,
      fields: () => fields,
      location: () => location.store,
    });
    // The `async` wrapper turns the retry into the promise that `answerInTurn` awaits, whatever
    // `retryDefinitions` returns.
    await answerInTurn(
      answers,
      async () => store.retryDefinitions(),
      () => draw(<ContactCustomFieldsForm store={store} form={new CustomFieldsFormController()} />),
    );
  },
};

const taskSearch: FailingScreen = {
  testId: "task_search",
  emptyText: Strings.noTasksFound,
  rowShown: () => screen.queryByText("Moor the ferry") !== null,
  // The search function is injected directly, so the repository is an empty object that the
  // scripted loads don't go through.
  async open(answers) {
    let turn = 0;
    const found = CvTasks.fromTask([CvTask.create({ id: "t1", title: "Moor the ferry" })]);
    const store = new TaskSearchStore({
      repository: () => ({}) as TasksRepository,
      currentLocationId: () => "loc1",
      haptic: () => undefined,
      searchableLocationId: () => "loc1",
      // Both results are built with `CvTasks.fromTask`, so "rows" and "empty" differ only in the
      // tasks they hold.
      searchTasks: () => searchAnswer(answers[turn++], found, CvTasks.fromTask([])),
      onTasksDeleted: () => undefined,
    });
    await answerInTurn(
      answers,
      async () => store.fetchInitialTasks(),
      () => draw(<TaskSearchResults store={store} />),
    );
  },
};

const opportunitySearch: FailingScreen = {
  testId: "opportunity_search",
  emptyText: Strings.noOpportunityFound,
  rowShown: () => screen.queryByText("Winter berth") !== null,
  async open(answers) {
    let turn = 0;
    const opportunity = CvOpportunity.fromJson({ id: "o1", locationId: "loc1", name: "Winter berth" });
    // The bucket's first figure follows the list: one opportunity gives `CvBucket.of(1, 0)` and an
    // empty page `CvBucket.of(0, 0)`, so count and rows can't disagree.
    const page = (list: CvOpportunity[]) => AggregationsOpportunity.of(list, CvBucket.of(list.length, 0));
    const store = new OpportunitySearchStore({
      currentLocationId: () => "loc1",
      assignedTo: () => undefined,
      getOpportunities: () => {
        // Taken once per request, so a request beyond the script finds undefined and yields an
        // empty page.
        const answer = answers[turn++];
        if (answer === "fail") return of(Result.failure(CvServiceError.noNetwork()));
        return of(Result.success(page(answer === "rows" ? [opportunity] : [])));
      },
    });
    // The results view gets no store as a prop, so registration has to come before drawing.
    serviceLocator.registerSingleton(OpportunitySearchStore, store);
    draw(<OpportunitySearchResults />);
    // The search field asks for the first page when it is drawn; here each answer is asked for.
    for (const _answer of answers) act(() => store.refresh());
    await settle();
  },
};

/**
 * Declared below the adapter that uses it, which works because `open` reads it only when a test
 * runs, after the whole module has been evaluated.
 */
const template = WhatsAppTemplate.fromJson({
  id: "t1",
  name: "berth_reminder",
  status: "APPROVED",
  components: [{ type: "BODY", text: "Your berth is ready" }],
});

// First unwinds whatever scopes lie above the user scope, then removes that scope itself if it is
// now on top. Stores registered by one test would otherwise still be there when the next registers
// its own.
afterEach(async () => {
  await serviceLocator.popScopesTill(USER_SCOPE_NAME);
  if (serviceLocator.currentScopeName === USER_SCOPE_NAME) await serviceLocator.popScope();
});

/**
 * Has to run before `open`, because the adapters register their stores in the current scope, and
 * that must be the one removed after the test. The two stores registered here are bare objects
 * with just the members given.
 */
function signedIn(): void {
  serviceLocator.pushNewScope(USER_SCOPE_NAME);
  serviceLocator.registerSingleton(LocationUsersStore, { users: [] } as unknown as LocationUsersStore);
  serviceLocator.registerSingleton(CalendarStore, {
    getCalendar: () => undefined,
  } as unknown as CalendarStore);
}

// The first item of each pair fills the `%s` in the suite's name and the second is the adapter:
// eight pairs times three tests make 24 cases. A new screen joins by adding its adapter here.
describe.each([
  ["the contact's notes", notes],
  ["the contact's appointments", contactAppointments],
  ["the manual-action queue", manualActions],
  ["the contacts list", contactsList],
  ["the WhatsApp templates", whatsAppTemplates],
  ["the contact's custom-field editor", customFieldsEditor],
  ["the task search", taskSearch],
  ["the opportunity search", opportunitySearch],
])("%s", (_name, target) => {
  // `getByTestId` throws when nothing matches, so the two lookups are checks in themselves.
  // Absence needs the `query` form, which returns null.
  it("a failed first load shows the failure with retry, never the empty text", async () => {
    signedIn();
    await target.open(["fail"]);
    expect(screen.getByTestId(`${target.testId}.error`)).toBeTruthy();
    expect(screen.getByTestId(`${target.testId}.retry`)).toBeTruthy();
    expect(screen.queryByText(target.emptyText)).toBeNull();
  });

  // The first answer fills the list and the second fails, so this covers the change from data to
  // failure. The banner has its own test id, separate from the `.error` one that a failed first
  // load shows.
  it("a failed refresh keeps the rows shown and says it failed", async () => {
    signedIn();
    await target.open(["rows", "fail"]);
    expect(target.rowShown()).toBe(true);
    expect(screen.getByTestId(`${target.testId}.error_banner`)).toBeTruthy();
  });

  // The counterpart of the first test: a successful load without rows must not be reported as a
  // failure.
  it("a list that is really empty shows its own empty text and no failure", async () => {
    signedIn();
    await target.open(["empty"]);
    expect(screen.getByText(target.emptyText)).toBeTruthy();
    expect(screen.queryByTestId(`${target.testId}.error`)).toBeNull();
  });
});
