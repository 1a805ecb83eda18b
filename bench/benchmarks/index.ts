import type { Benchmark } from "../harness";
import { bundleSizeBenchmark } from "./bundle_size";
import { chatRoomBenchmark } from "./chat_room";
import { cachePruningBenchmark } from "./cache_pruning";
import { composerSendBenchmark } from "./composer_send";
import { appointmentsBenchmark } from "./appointments";
import { contactsListBenchmark } from "./contacts_list";
import { contactNotesBenchmark } from "./contact_notes";
import { inboxBenchmark } from "./inbox";
import { notificationsListBenchmark } from "./notifications_list";
import { startUpBenchmark } from "./start_up";
import { taskSearchBenchmark } from "./task_search";
import { tasksListBenchmark } from "./tasks_list";
import { opportunitiesBoardBenchmark } from "./opportunities_board";
import { opportunitySearchBenchmark } from "./opportunity_search";
import { recentCallsBenchmark } from "./recent_calls";
import { snippetSheetBenchmark } from "./snippet_sheet";
import { emailThreadBenchmark } from "./email_thread";
import { insightsMarketingBenchmark } from "./insights_marketing";
import { insightsSalesBenchmark } from "./insights_sales";
import { insightsReportingBenchmark } from "./insights_reporting";
import { invoicesBenchmark } from "./invoices";
import { invoiceEditorBenchmark } from "./invoice_editor";
import { reputationBenchmark } from "./reputation";
import { listMergesChromiumBenchmark } from "./list_merges_chromium";
import { productsBenchmark } from "./products";
import { productEditorBenchmark } from "./product_editor";
import { pointOfSaleBenchmark } from "./point_of_sale";
import { documentsBenchmark } from "./documents";
import { transactionsBenchmark } from "./transactions";
import { tapToPayBenchmark } from "./tap_to_pay";
import { liveFloodBenchmark } from "./live_flood";
import { paymentHubBenchmark } from "./payment_hub";

/** Every benchmark `npm run bench` runs, in order. Add new ones here. */
export const benchmarks: Benchmark[] = [
  startUpBenchmark,
  bundleSizeBenchmark,
  cachePruningBenchmark,
  appointmentsBenchmark,
  contactsListBenchmark,
  inboxBenchmark,
  tasksListBenchmark,
  taskSearchBenchmark,
  notificationsListBenchmark,
  chatRoomBenchmark,
  contactNotesBenchmark,
  opportunitiesBoardBenchmark,
  opportunitySearchBenchmark,
  recentCallsBenchmark,
  composerSendBenchmark,
  snippetSheetBenchmark,
  emailThreadBenchmark,
  insightsMarketingBenchmark,
  insightsSalesBenchmark,
  insightsReportingBenchmark,
  invoicesBenchmark,
  invoiceEditorBenchmark,
  reputationBenchmark,
  listMergesChromiumBenchmark,
  productsBenchmark,
  productEditorBenchmark,
  pointOfSaleBenchmark,
  documentsBenchmark,
  transactionsBenchmark,
  tapToPayBenchmark,
  liveFloodBenchmark,
  paymentHubBenchmark,
];
