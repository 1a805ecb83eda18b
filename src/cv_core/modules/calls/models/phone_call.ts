import type { DateTime } from "luxon";

export const callDirections = ["inbound", "outbound", "unknown"] as const;
export type CallDirection = (typeof callDirections)[number];

/** A call of the history; the local table "phone_calls" reads its rows into this record. */
export interface PhoneCall {
  id: string;
  contactId: string;
  locationId: string;
  direction: CallDirection;
  duration: string | null;
  callStatus: string | null;
  to: string | null;
  from: string | null;
  dateAdded: DateTime;
  /** Conference legs; never stored locally, so rows read from the table have none. */
  calls: readonly unknown[];
}

export const callDialerTabs = ["phoneCalls", "contacts", "dialpad"] as const;
export type CallDialerTab = (typeof callDialerTabs)[number];
