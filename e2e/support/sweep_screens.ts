import type { SweepScreen } from "./double_tap_sweep";
import * as reach from "./sweep_reach";

/**
 * The screens the double-tap sweep stands on, each in the state a user reaches it in. Their
 * controls are read from the screen itself; `named` are the ones that once acted twice.
 */
export const SCREENS: readonly SweepScreen[] = [
  {
    name: "component gallery",
    routes: ["/dev/gallery"],
    reach: reach.at("/dev/gallery", "gallery_open_sheet"),
  },
  {
    name: "notifications",
    routes: ["/notifications"],
    reach: reach.notifications,
    named: ["notifications.row.*.tap", "notifications.row.*.action"],
  },
  {
    name: "payment hub",
    routes: ["/paymentInstruments"],
    reach: reach.paymentHub,
    named: ["payment_instruments.cash", "payment_instruments.cards"],
  },
  { name: "tip screen", routes: ["/pos/collectTip"], reach: reach.tipScreen },
  {
    name: "cash payment",
    routes: ["/paymentInstruments/manualPayment"],
    reach: reach.cashPayment,
    named: ["manual_payment.submit"],
  },
  { name: "manual payment", routes: [], reach: reach.manualPayment, named: ["manual_payment.submit"] },
  { name: "customer cards", routes: ["/paymentInstruments/customerCards"], reach: reach.customerCards },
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
  { name: "invoice editor, preview", routes: [], reach: reach.invoiceEditor("preview") },
  { name: "products picker", routes: ["/productsPicker"], reach: reach.invoiceLine("picker") },
  {
    name: "line-item editor",
    routes: ["/invoiceItemEditor"],
    reach: reach.invoiceLine("editor"),
    named: ["done_button"],
  },
  {
    name: "contact page, tasks",
    routes: ["/contactPage"],
    reach: reach.contactTasks,
    named: ["older_task_checkbox"],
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
  { name: "document editor, review", routes: [], reach: reach.documentEditor("review") },
  {
    name: "document editor, send",
    routes: [],
    reach: reach.documentEditor("send"),
    named: ["document_editor.next"],
  },
];

export const ROUTES_LEFT_OUT: Readonly<Record<string, string>> = {};
