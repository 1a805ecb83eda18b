/*
 * Collects the platform's feature route modules into one ordered list, which the server walks to
 * build its routes. Each entry receives the same Fastify instance and the same context, so the
 * features work on shared stored data instead of private copies. Importing a module is not enough
 * to serve its routes: its function must also stand in the list. The order of the imports has no
 * effect on registration; the order of the array does, so a new entry's place matters wherever
 * modules could answer the same path.
 */
import type { FastifyInstance } from "fastify";
import type { PlatformContext } from "../context";
import { registerSessionRoutes } from "./auth";
import { registerUserRoutes } from "./users";
import { registerDemoListRoutes } from "./demo_lists";
import { registerFileRoutes } from "./files";
import { registerUrlRoutes } from "./urls";
import { pushRoutes } from "./push";
import { registerLocationRoutes } from "./locations";
import { registerBadgeRoutes } from "./badge";
import { registerCompanyRoutes } from "./companies";
import { registerCalendarRoutes } from "./calendars";
import { registerAppointmentRoutes } from "./appointments";
import { registerConversationRoutes } from "./conversations";
import { registerUserSearchRoutes } from "./users_search";
import { registerTaskRoutes } from "./tasks";
import { registerContactRoutes } from "./contacts";
import { registerContactNoteRoutes } from "./contact_notes";
import { registerContactAppointmentRoutes } from "./contact_appointments";
import { registerVoiceRoutes } from "./voice";
import { registerNotificationRoutes } from "./notifications";
import { registerNotificationFlood } from "./notification_flood";
import { registerReputationRoutes } from "./reputation";
import { registerInvoiceRoutes } from "./invoices";
import { registerMediaRoutes } from "./medias";
import { registerProductRoutes } from "./products";
import { registerDocumentRoutes } from "./documents";
import { registerTransactionRoutes } from "./transactions";
import { registerSimulatedDeviceRoutes } from "./simulated_device";
import { registerTerminalRoutes } from "./terminal";
import { registerConversationMessageRoutes } from "./conversation_messages";
import { registerLocalPages } from "./local_pages";
import { registerMessageSendingRoutes } from "./message_sending";
import { registerEmailMessageRoutes } from "./email_messages";
import { registerChatMessageRoutes } from "./chat_messages";
import { registerConversationAiRoutes } from "./conversation_ai";
import { registerCustomFieldRoutes } from "./custom_fields";
import { registerWorkflowRoutes } from "./workflows";
import { registerOpportunityRoutes } from "./opportunities";
import { registerOpportunityBenchBoard } from "./opportunity_bench_board";
import { registerSnippetRoutes } from "./snippets";
import { registerEmailCampaignRoutes } from "./email_campaigns";
import { registerSalesInsightsRoutes } from "./sales_insights";
import { registerReportingRoutes } from "./reporting";

/**
 * The shape a feature must have to enter the list: it adds its routes to the app and keeps the
 * context for its handlers to use on later requests. It returns nothing, so the type gives the
 * server no result to wait for, and a module should have its routes added by the time it returns.
 * A function with a further required parameter does not fit this type, as with
 * registerInvoiceTestControls and its fault setters; such a function has to be called by code that
 * can supply the extra argument.
 */
export type RouteModule = (app: FastifyInstance, ctx: PlatformContext) => void;

/** Feature route modules, registered by the server in this order. */
export const routeModules: RouteModule[] = [
  registerSessionRoutes,
  registerUserSearchRoutes,
  registerUserRoutes,
  registerDemoListRoutes,
  registerUrlRoutes,
  registerFileRoutes,
  pushRoutes,
  registerLocationRoutes,
  registerBadgeRoutes,
  registerCompanyRoutes,
  registerCalendarRoutes,
  registerAppointmentRoutes,
  registerConversationRoutes,
  registerChatMessageRoutes,
  registerConversationAiRoutes,
  registerTaskRoutes,
  registerContactRoutes,
  registerContactNoteRoutes,
  registerCustomFieldRoutes,
  registerContactAppointmentRoutes,
  registerVoiceRoutes,
  registerNotificationRoutes,
  registerNotificationFlood,
  registerReputationRoutes,
  registerWorkflowRoutes,
  registerOpportunityRoutes,
  registerOpportunityBenchBoard,
  registerInvoiceRoutes,
  registerProductRoutes,
  registerMediaRoutes,
  registerDocumentRoutes,
  registerTransactionRoutes,
  registerSimulatedDeviceRoutes,
  registerTerminalRoutes,
  registerLocalPages,
  registerMessageSendingRoutes,
  registerEmailMessageRoutes,
  registerSnippetRoutes,
  registerEmailCampaignRoutes,
  registerSalesInsightsRoutes,
  registerReportingRoutes,
  // Last, so that the conversations feature's own send route wins when it exists.
  registerConversationMessageRoutes,
];
