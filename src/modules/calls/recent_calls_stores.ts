/*
 * Connects the recent-calls stores to the services registered in the service locator. One factory
 * builds the list store with its paging source, snapshot and dialled-call reader; the other builds
 * a store for a single row, which shares the list's lookups. Most dependencies are passed as
 * functions, so they are resolved when used rather than when the store is built.
 */
import { serviceLocator } from "@/cv_core/di/service_locator";
import { FetchStrategy } from "@/cv_core/core/network/api_fetcher";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import type { PhoneCall } from "@/cv_core/modules/calls/models/phone_call";
import {
  PhoneCallPagingConfig,
  PhoneCallPagingSource,
} from "@/cv_core/modules/calls/paging/phone_call_paging_source";
import { CallDialerService } from "@/cv_core/modules/calls/services/call_dialer_service";
import { PhoneCallStore } from "@/cv_core/modules/calls/stores/phone_call_store";
import { PhoneCallsStore } from "@/cv_core/modules/calls/stores/phone_calls_store";
import { RecentCallsSnapshot } from "@/cv_core/modules/calls/stores/recent_calls_snapshot";
import { TwilioCallStore } from "@/cv_core/modules/calls/stores/twilio_call_store";
import { CvDatabaseToken } from "@/services/local_database/cv_database_token";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { afterNextFrame } from "@/util/scheduling/when_idle";

/**
 * `||` turns an empty id into undefined too, so callers see a single form of "no location".
 */
const currentLocationId = () => serviceLocator.get(LocationStore).currentLocation?.id || undefined;

/** The row's title: the contact's display name with capitalised words, else the number's international form. */
export async function getDisplayName(
  contact: CvContact | undefined,
  number: string | undefined,
): Promise<string> {
  if (contact) {
    // Only the first letter of each word changes: "anna mcDonald" becomes "Anna McDonald".
    // Splitting on single spaces keeps repeated spaces as they are.
    const name = (await ContactEx.displayName(contact))
      .split(" ")
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(" ");
    // A contact whose name comes out empty falls through to the number, as if there were no
    // contact.
    if (name) return name;
  }
  if (!number) return "";
  // A number that cannot be parsed gives an empty title, not the raw digits.
  return (await serviceLocator.get(PhoneNumberUtils).parse(number))?.international ?? "";
}

export function newPhoneCallsStore(): PhoneCallsStore {
  const calls = serviceLocator.get(TwilioCallStore);
  return new PhoneCallsStore({
    config: PhoneCallPagingConfig,
    // A factory, so the list store can ask for a fresh paging source instead of being tied to one.
    source: () =>
      new PhoneCallPagingSource({
        dao: () => serviceLocator.get(CvDatabaseToken).phoneCallsDao,
        service: () => serviceLocator.get(CallDialerService),
        currentLocationId,
        assignedTo: () => serviceLocator.get(AuthStore).assignedTo,
      }),
    currentLocationId,
    snapshot: serviceLocator.get(RecentCallsSnapshot),
    // Reads the call store's fields at the moment of asking, so the list sees the party of the
    // current call and not the one present when the list was built.
    dialledCall: () => ({
      contact: calls.selectedContact,
      number: calls.callerNumber,
      placedByStore: calls.partyPlacedByStore,
    }),
    paceLookups: afterNextFrame,
  });
}

/**
 * The row must belong to the list given here, because its lookups are shared with the other rows
 * of that list.
 */
export function newPhoneCallStore(call: PhoneCall, list: PhoneCallsStore): PhoneCallStore {
  return new PhoneCallStore(call, list.lookups, {
    getContact: (id) => serviceLocator.get(ContactService).getContact(FetchStrategy.cacheAndNetwork, id),
    displayName: getDisplayName,
  });
}
