/*
 * Gathers the feature seeds into one ordered list of functions that write to the shared platform
 * context. They hand no results to each other: a later seed finds earlier data by reading the
 * document store, which makes the position in the list matter. For example, seedLocations gives
 * its staff the agency locations stored at that moment, and seedInvoices later changes the country
 * of a branch that seedLocations wrote.
 */
import type { PlatformContext } from "../context";
import { seedSessionUsers } from "./users";
import { seedDemoLists } from "./demo_lists";
import { seedSharedRecords } from "./shared_records";
import { seedLocations } from "./locations";
import { seedPermissionUsers } from "./permissions";
import { seedCalendars } from "./calendars";
import { nameConversationsAfterTheirContacts, seedConversations } from "./conversations";
import { seedChatThread } from "./chat_thread";
import { seedConversationAi } from "./conversation_ai";
import { seedTasks } from "./tasks";
import { seedContacts } from "./contacts";
import { seedCustomFields } from "./custom_fields";
import { seedCalls } from "./calls";
import { seedNotifications } from "./notifications";
import { seedReputation } from "./reputation";
import { seedContactPage } from "./contact_page";
import { seedWorkflows } from "./workflows";
import { seedOpportunities } from "./opportunities";
import { seedAppointmentDetails } from "./appointments";
import { seedManualQueue } from "./manual_queue";
import { seedEmailThreads } from "./email_threads";
import { seedMessageComposer } from "./message_composer";
import { seedSnippets } from "./snippets";
import { seedContactEditor } from "./contact_editor";
import { seedContactOpportunities } from "./contact_opportunities";
import { seedEmailCampaigns } from "./email_campaigns";
import { seedInvoices } from "./invoices";
import { seedPaymentHubInvoices } from "./payment_hub";
import { seedInvoiceClients } from "./invoice_clients";
import { seedPointOfSaleProducts, seedProducts } from "./products";
import { seedDocuments } from "./documents";
import { seedTransactions } from "./transactions";
import { seedSalesInsights } from "./sales_insights";

/**
 * A seed receives only the context, so whatever it needs from another seed must already be stored
 * there. The return type is void: an async function would still type-check, but nothing in this
 * type tells the caller to wait for it, and the next seed could start before its writes are done.
 */
export type SeedModule = (ctx: PlatformContext) => void;

/** Feature seed modules, run in this order after the core seed on an empty data store. */
export const seedModules: SeedModule[] = [
  seedSessionUsers,
  seedDemoLists,
  seedSharedRecords,
  seedLocations,
  seedPermissionUsers,
  seedCalendars,
  seedConversations,
  seedChatThread,
  seedConversationAi,
  seedContacts,
  seedCustomFields,
  seedTasks,
  seedCalls,
  seedNotifications,
  seedReputation,
  seedContactPage,
  seedWorkflows,
  seedOpportunities,
  seedAppointmentDetails,
  seedManualQueue,
  seedEmailThreads,
  seedMessageComposer,
  seedSnippets,
  seedContactEditor,
  seedContactOpportunities,
  seedEmailCampaigns,
  seedInvoices,
  seedPaymentHubInvoices,
  seedInvoiceClients,
  seedProducts,
  seedPointOfSaleProducts,
  seedDocuments,
  seedTransactions,
  seedSalesInsights,
  // Last: the seeds above write and rename contacts.
  nameConversationsAfterTheirContacts,
];
