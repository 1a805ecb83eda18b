/*
 * Holds the data that drives a double-tap sweep and does no tapping itself. `SCREENS` gives each
 * screen a name, the routes it accounts for and a `reach` value that brings a page to it; some
 * rows add a check of stored records, controls to expect by name, controls to skip or a higher
 * request allowance. Plain address rows are built from a short table and spliced in, while the
 * others take a dedicated helper from `sweep_reach`. `ROUTES_LEFT_OUT` is the counterpart: a route
 * is either claimed by a screen or explained there, and none stands in both.
 */
import { control } from "./browser";
import type { SweepScreen } from "./double_tap_sweep";
import * as reach from "./sweep_reach";

/**
 * The screens the double-tap sweep stands on, each in the state a user reaches it in. Their
 * controls are read from the screen itself; `named` are the ones that once acted twice.
 */
/**
 * What the hub's invoice (CA$25 due, one line) must still say after a double tap on a screen with
 * no tip choice of its own: no tip line nobody chose, and no more paid than one payment can pay.
 */
async function hubInvoiceRecords(): Promise<string[]> {
  // Reads the stored document through the control channel, not the page, so a wrong write shows
  // even when the screen looks right. The cast is not checked at run time: if the document's shape
  // changes, the compiler will not notice and the filter below works on whatever arrives. The path
  // names one fixed invoice, so the screens that use this check have to be acting on that same
  // record.
  const { data } = (await control("docs/get", { path: "invoices/hl-loc-stjohns-001-hub-draft" })) as {
    data: { invoiceItems: { name: string; amount: number }[]; amountPaid: number } | null;
  };
  // A missing document is reported as a problem of its own. Returning here also keeps the lines
  // below from reading `invoiceItems` of null, which would throw in place of giving a readable
  // finding.
  if (!data) return ["the hub's invoice is gone"];
  // Lines are told apart by name alone, so this string has to stay equal to the name of the
  // invoice's one expected line. With "Kayak rental" and a second line named "Tip", only the "Tip"
  // line lands in `added`; if the expected line were renamed, it would be reported itself.
  const added = data.invoiceItems.filter((item) => item.name !== "Kayak rental");
  // An empty list means the records are in order; otherwise each entry is one finding, and both
  // can appear together. The bound is strict and in whole dollars: 0 paid or 25 paid adds nothing,
  // while two payments of 25 make 50 and give "amount paid 50 on CA$25 due: paid twice". The extra
  // lines are printed as JSON so that the failure shows their names and amounts.
  return [
    ...(added.length > 0 ? [`lines nobody chose saved on the invoice: ${JSON.stringify(added)}`] : []),
    ...(data.amountPaid > 25 ? [`amount paid ${data.amountPaid} on CA$25 due: paid twice`] : []),
  ];
}

/**
 * Where several rows stand on one route, a single row claims it and the rest carry an empty
 * `routes`: "product editor, details" claims /productEditor, the prices and review steps claim
 * nothing. Keep that when adding a step. `requestsPerTap` is for a single action that needs more
 * than one request, with its reason beside it. The gallery's `leftOut` pattern is a negative
 * lookahead, so it matches keys that do not begin with `gallery_open_`: `gallery_open_sheet` stays
 * in the sweep. `addressScreens()` can be called above its declaration because function
 * declarations are hoisted; a `const` arrow there would throw while the module loads.
 */
export const SCREENS: readonly SweepScreen[] = [
  {
    name: "component gallery",
    routes: ["/dev/gallery"],
    reach: reach.at("/dev/gallery", "gallery_open_sheet"),
    leftOut: [
      {
        key: /^(?!gallery_open_)/,
        why: "the gallery's other parts show how the kit looks; its sheet and dialog openers are what a tap brings up",
      },
    ],
  },
  ...addressScreens(),
  {
    name: "notifications",
    routes: ["/notifications"],
    reach: reach.notifications,
    named: ["notifications.row.*.tap", "notifications.row.*.action"],
  },
  {
    name: "payment hub",
    routes: ["/paymentInstruments"],
    records: hubInvoiceRecords,
    reach: reach.paymentHub,
    named: ["payment_instruments.cash", "payment_instruments.cards"],
  },
  { name: "tip screen", routes: ["/pos/collectTip"], reach: reach.tipScreen },
  {
    name: "cash payment",
    routes: ["/paymentInstruments/manualPayment"],
    records: hubInvoiceRecords,
    reach: reach.cashPayment,
    named: ["manual_payment.submit"],
  },
  {
    name: "manual payment",
    routes: [],
    records: hubInvoiceRecords,
    reach: reach.manualPayment,
    named: ["manual_payment.submit"],
  },
  {
    name: "customer cards",
    requestsPerTap: {
      count: 2,
      why: "a card charge starts the invoice's payment, then verifies it: two requests of one charge",
    },
    routes: ["/paymentInstruments/customerCards"],
    reach: reach.customerCards,
  },
  { name: "product editor, details", routes: ["/productEditor"], reach: reach.productEditor("details") },
  {
    name: "product editor, prices",
    routes: [],
    reach: reach.productEditor("prices"),
    named: ["product_creation_next_button"],
  },
  {
    name: "product editor, review",
    routes: [],
    reach: reach.productEditor("review"),
    named: ["product_creation_next_button"],
  },
  { name: "invoice editor, details", routes: ["/invoiceEditor"], reach: reach.invoiceEditor("details") },
  { name: "invoice editor, items", routes: [], reach: reach.invoiceEditor("items") },
  { name: "invoice editor, terms", routes: [], reach: reach.invoiceEditor("terms"), named: ["button_next"] },
  {
    name: "invoice editor, preview",
    routes: [],
    reach: reach.invoiceEditor("preview"),
    named: ["button_sendInvoice"],
  },
  { name: "products picker", routes: ["/productsPicker"], reach: reach.invoiceLine("picker") },
  {
    name: "line-item editor",
    routes: ["/invoiceItemEditor"],
    reach: reach.invoiceLine("editor"),
    named: ["done_button"],
  },
  {
    name: "inbox, a row's end pane",
    routes: [],
    reach: reach.inboxRowEndPane,
    named: ["inbox.row.*.star_action"],
  },
  {
    name: "chat room",
    routes: ["/home/messageDetail"],
    reach: reach.chatRoom,
    named: ["mark_button_conversation"],
  },
  {
    name: "chat room, manage sheet",
    routes: [],
    reach: reach.chatRoomManageSheet,
    named: ['show_activity_toggle > switch "Show activity"'],
  },
  {
    name: "contact page, tasks",
    routes: ["/contactPage"],
    reach: reach.contactTasks,
    named: ["older_task_checkbox > input"],
  },
  {
    name: "point of sale",
    routes: ["/pos"],
    reach: reach.pointOfSale,
    named: ['checkout.review > button "Review (N Item)"'],
  },
  { name: "point of sale, review", routes: ["/pos/reviewPayment"], reach: reach.pointOfSaleReview },
  {
    name: "document editor, contact",
    routes: ["/documents/documentEditor"],
    reach: reach.documentEditor("contact"),
  },
  { name: "document editor, template", routes: [], reach: reach.documentEditor("template") },
  { name: "document editor, items", routes: [], reach: reach.documentEditor("items") },
  {
    name: "document editor, review",
    routes: [],
    reach: reach.documentEditor("review"),
    requestsPerTap: {
      count: 2,
      why: "a new document is created, then filled with its recipients and lines: two requests of one save",
    },
  },
  {
    name: "document editor, send",
    routes: [],
    reach: reach.documentEditor("send"),
    named: ["document_editor.next"],
  },
];

/** Screens a signed-in user opens from the drawer, a tab or a link: reached at their address. */
function addressScreens(): SweepScreen[] {
  // A row belongs here only if its address alone is enough to open the screen. A screen that needs
  // a record can still qualify when the record's id fits in the query, as the contact custom
  // fields row does with `contactId`. Screens that need steps before them, extra checks or named
  // controls have their own entry in `SCREENS`, since the mapping below fills in nothing but a
  // name, a route and a way to reach it.
  const screens: [name: string, address: string, routes?: string[]][] = [
    ["home", "/home"],
    ["contacts", "/contacts"],
    ["new contact", "/contactAddEdit"],
    ["settings", "/settings"],
    ["customisations", "/settingsCustomCustomizations"],
    ["licences", "/settingsLicenses"],
    ["conversations", "/conversations"],
    ["appointments", "/appointments"],
    ["new appointment", "/appointmentEditor"],
    ["blocked slot", "/calendarBlockedEditor"],
    ["task manager", "/tasksManager"],
    ["task filter", "/tasksManager/taskFilter"],
    ["task search", "/tasksManager/taskSearch"],
    ["new task", "/tasksManager/taskCreateOrEdit"],
    ["opportunities", "/opportunityPage"],
    ["opportunity filter", "/opportunityPage/opportunityFilterPage"],
    ["opportunity search", "/opportunityPage/opportunitySearch"],
    ["new opportunity", "/opportunityPage/createOpportunity"],
    ["reputation", "/reputationDashboard"],
    ["all reviews", "/allReviewsList"],
    ["review requests", "/reviewRequestList"],
    ["new review request", "/addReviewRequest"],
    ["invoices", "/invoicesDashboard"],
    ["products", "/productsList"],
    ["documents", "/documents"],
    ["insights", "/newDashboard"],
    ["manual actions", "/manualAction"],
    ["dialer", "/call_dialer"],
    ["card reader connection", "/pos/readerConnection"],
    ["card reader location", "/pos/createStripeLocation"],
    ["demo lists", "/dev/lists"],
    ["demo transactions", "/dev/transactions"],
    ["tap to pay", "/dev/tapToPay"],
    ["contact custom fields", "/dev/customFields?contactId=hl-contact-mumbai-020"],
    ["contact picker", "/contactPicker"],
    ["e-mail editor", "/htmlEditor"],
  ];
  // The address is used in two forms: whole for reaching the screen, and cut at the question mark
  // for the route. So "/dev/customFields?contactId=hl-contact-mumbai-020" is opened with its
  // contact but claims "/dev/customFields", the form in which the other routes are written. An
  // address without a query passes through the split unchanged, and `split` with this separator
  // gives at least one part, which is why the `!` holds.
  return screens.map(([name, address]) => ({
    name,
    routes: [address.split("?")[0]!],
    reach: reach.atAddress(address),
  }));
}

/** Opened only with a record pushed by the control of a swept screen: that double tap opens it once. */
const pushedFrom = (control: string) =>
  `opened only with its record, by ${control} on a swept screen, whose double tap is judged to open it once; its own controls are not swept`;

/** Routes of the app with no sweep of their own, and why. */
export const ROUTES_LEFT_OUT: Readonly<Record<string, string>> = {
  "/auth": "the signed-out sign-in page: each device of the sweep signs in through it with single taps",
  "/invalid_app_error_page":
    "shown only when the build does not fit the account's app; no seeded account meets it",
  "/zeroLocation": "shown only to an account without a location; none is seeded",
  "/subAccountPaused": "shown in place of home for a paused location; no seeded location is paused",
  "/webPage": pushedFrom("a link (help centre, terms, a custom link)"),
  "/full_screen_image_viewer": pushedFrom("a picture in a message or a record"),
  "/customModule": pushedFrom("a custom menu link of the drawer"),
  "/customModuleExternal": pushedFrom("a custom menu link of the drawer"),
  "/assigneePicker": pushedFrom("a filter's assignee tile (task and opportunity filters)"),
  "/automationPicker": pushedFrom("a filter's automation tile"),
  "/dateRangePicker": pushedFrom("a filter's or a dashboard's date range"),
  "/equalityPicker": pushedFrom("a filter's comparison tile"),
  "/appointmentView": pushedFrom("an appointment of the calendar"),
  "/tasksManager/taskStatusFilter": pushedFrom("the task filter's status tile"),
  "/tasksManager/taskSortByFilter": pushedFrom("the task filter's sort tile"),
  "/messageComposer": pushedFrom("a contact's or a conversation's message button"),
  "/contactEditGeneralInfo": pushedFrom("the contact page's menu"),
  "/contactEditCustomFields": pushedFrom("the contact page's menu"),
  "/opportunityPage/opportunityStatusPicker": pushedFrom("the new opportunity's status field"),
  "/reviewDetails": pushedFrom("a review's row"),
  "/invoiceView": pushedFrom("an invoice's options sheet"),
  "/invoiceTaxes": pushedFrom("the line-item editor's taxes tile"),
  "/pos/transaction": pushedFrom("a transaction's row"),
  "/pos/paymentStatus": pushedFrom("a charge's outcome"),
  "/pos/collectPayment": pushedFrom("the point of sale's card reader charge"),
  "/dev/paymentStatus":
    "a developer page that shows one outcome screen with its record typed in; the real one is reached from a charge",
  "/paymentInstruments/manualPaymentSuccess": pushedFrom("the cash and manual payment's Submit"),
  "/requestPayment": pushedFrom("the payment hub's request tile"),
  "/emailDetail": pushedFrom("an e-mail of a conversation"),
  "/email_html_viewer": pushedFrom("an e-mail's full view"),
  "/emailComposer": pushedFrom("a conversation's e-mail reply"),
  "/campaignStatsPage": pushedFrom("a campaign of the insights"),
  "/dealsOverviewChart": pushedFrom("the insights' deals card"),
  "/editResponseScreen": pushedFrom("a suggested reply of a conversation"),
  "/messageScheduleScreen": pushedFrom("the composer's schedule button"),
  "/twilio_call": pushedFrom("a call button"),
  "/contact_phone_calls": pushedFrom("a number's call history"),
  "/home/resourceError": "shown only when a record cannot be opened; its one control goes back",
};
