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
];
