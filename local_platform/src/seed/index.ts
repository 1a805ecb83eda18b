import type { PlatformContext } from "../context";
import { seedSessionUsers } from "./users";
import { seedDemoLists } from "./demo_lists";
import { seedSharedRecords } from "./shared_records";
import { seedLocations } from "./locations";
import { seedPermissionUsers } from "./permissions";
import { seedCalendars } from "./calendars";
import { seedConversations } from "./conversations";
import { seedChatThread } from "./chat_thread";
import { seedTasks } from "./tasks";
import { seedContacts } from "./contacts";
import { seedCustomFields } from "./custom_fields";
import { seedCalls } from "./calls";
import { seedNotifications } from "./notifications";
import { seedContactPage } from "./contact_page";
import { seedWorkflows } from "./workflows";
import { seedOpportunities } from "./opportunities";
import { seedAppointmentDetails } from "./appointments";
import { seedManualQueue } from "./manual_queue";
import { seedContactEditor } from "./contact_editor";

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
  seedContacts,
  seedCustomFields,
  seedTasks,
  seedCalls,
  seedNotifications,
  seedContactPage,
  seedWorkflows,
  seedOpportunities,
  seedAppointmentDetails,
  seedManualQueue,
  seedContactEditor,
];
