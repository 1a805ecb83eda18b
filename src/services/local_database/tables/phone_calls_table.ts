import { sqliteTable, text } from "drizzle-orm/sqlite-core";
import { callDirections } from "@/cv_core/modules/calls/models/phone_call";
import { dateTimeColumn, enumNameColumn } from "../column_types";

// Strict: a stored direction that names no member fails the read.
const callDirectionColumn = enumNameColumn(callDirections);

export const phoneCalls = sqliteTable("phone_calls", {
  id: text("id").primaryKey().notNull(),
  locationId: text("location_id").notNull(),
  // Nullable: a call with a number that belongs to no contact is history too.
  contactId: text("contact_id"),
  duration: text("duration"),
  to: text("to"),
  from: text("from"),
  callStatus: text("call_status"),
  direction: callDirectionColumn("direction").notNull(),
  dateAdded: dateTimeColumn("date_added").notNull(),
});

/** Partial write: an absent slot is left out, a present null writes NULL. */
export type PhoneCallsCompanion = Partial<typeof phoneCalls.$inferInsert>;
