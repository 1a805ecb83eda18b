/*
 * Registers the call services and stores with the service locator and wires them to each other.
 * Nearly every dependency is handed over as a function that asks the locator when it is called, so
 * the registrations do not depend on each other's order, and a change of location or user is seen
 * at the next call. The call store gets the widest set of such functions, which bind it to the
 * voice SDK, the call services, contacts, analytics and error recording.
 */
import { firstValueFrom } from "rxjs";
import { FetchStrategy, APIFetcher } from "@/cv_core/core/network/api_fetcher";
import { NetworkClientsToken } from "@/cv_core/core/network/network_clients_token";
import { Result } from "@/cv_core/core/network/result";
import { UserRepository } from "@/cv_core/core/repositories/user_repository";
import { FirestoreToken } from "@/cv_core/di/firebase_tokens";
import type { ServiceLocator } from "@/cv_core/di/service_locator";
import { recordNonFatal } from "@/cv_core/modules/app/crash_reporting";
import { AuthStore } from "@/cv_core/modules/auth/auth_store";
import { ContactService } from "@/cv_core/modules/contacts/services/contact_service";
import { LocationStore } from "@/cv_core/modules/location/location_store";
import { devicePlatform } from "@/platform/device";
import { twilioVoice } from "@/platform/voice/voice_sdk";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { FirebaseAnalyticsService } from "@/services/analytics/firebase_analytics_service";
import { PhoneNumberUtils } from "@/util/phone/phone_number_utils";
import { CallDialerService } from "./services/call_dialer_service";
import { CallService } from "./services/call_service";
import { CallTokenService } from "./services/call_token_service";
import { OutboundNumbersService } from "./services/outbound_numbers_service";
import type { VibrationFacility } from "./stores/call_quality";
import { OutboundNumbersStore } from "./stores/outbound_numbers_store";
import { PreferredNumberStore } from "./stores/preferred_number_store";
import { RecentCallsSnapshot } from "./stores/recent_calls_snapshot";
import { TwilioCallStore } from "./stores/twilio_call_store";
import { OngoingCallToken } from "./ongoing_call_token";

/**
 * Ask hasVibrator before vibrating: vibrate calls the browser function without a check, and not
 * every browser has it. Without a pattern it plays a single pulse of 100 milliseconds. The pattern
 * is copied into a new array for the browser call.
 */
const webVibration: VibrationFacility = {
  hasVibrator: async () => typeof navigator !== "undefined" && typeof navigator.vibrate === "function",
  hasCustomVibrationsSupport: async () => true,
  // The web has no intensities: the pattern alone is played.
  vibrate: async (pattern) => void navigator.vibrate(pattern ? [...pattern] : 100),
};

/**
 * User scope, with the other features: the voice services and the call and caller-number stores of
 * the call screens and the call bar. The registration for incoming calls is made at sign-in
 * (`registerCallUserServices`).
 */
export function registerCallScreenServices(locator: ServiceLocator): void {
  const client = () => locator.get(NetworkClientsToken).authenticatedClient;
  // An empty location id becomes undefined, so callers have one case to test for "no location".
  const locationId = () => locator.get(LocationStore).currentLocation?.id || undefined;
  locator.registerLazySingleton(CallService, () => new CallService(client));
  locator.registerLazySingleton(
    OutboundNumbersService,
    () => new OutboundNumbersService(client, () => locator.get(APIFetcher)),
  );
  locator.registerLazySingleton(
    CallDialerService,
    () =>
      new CallDialerService(
        client,
        () => locator.get(APIFetcher),
        () => locator.get(FirestoreToken),
        recordNonFatal,
      ),
  );
  locator.registerLazySingleton(
    OutboundNumbersStore,
    () =>
      new OutboundNumbersStore({
        currentLocationId: locationId,
        getOutboundNumbers: (strategy, id) =>
          locator.get(OutboundNumbersService).getOutboundNumbers(strategy, id),
      }),
  );
  // Created at once, unlike the lazy singletons around it, and shared by the two storage functions
  // of the preferred number store.
  const repository = new UserRepository();
  locator.registerLazySingleton(
    PreferredNumberStore,
    () =>
      new PreferredNumberStore({
        currentLocationId: locationId,
        // Reads the list of the other store at the time of the call, so the preferred number is
        // compared with the numbers loaded by then, not with a copy taken at creation.
        outBoundNumbers: () => locator.get(OutboundNumbersStore).outBoundNumbers,
        // The user's numbers are keyed by location id; without a signed-in user the answer is
        // undefined.
        userNumberFor: (id) => locator.get(AuthStore).currentUser?.twilioPhone[id],
        getStored: (id) => repository.getPreferredOutboundNumber(id),
        store: (id, number) => repository.setPreferredOutboundNumber(id, number),
        recordError: recordNonFatal,
      }),
  );
  // The dependencies are put together on the first lookup of the store, not during registration.
  locator.registerLazySingleton(TwilioCallStore, () => new TwilioCallStore(callStoreDeps(locator)));
  // The same store, for the home page and the call bar, which load before this registration.
  locator.registerFactory(OngoingCallToken, () => locator.get(TwilioCallStore));
  locator.registerLazySingleton(RecentCallsSnapshot, () => new RecentCallsSnapshot());
}

/**
 * Taking the type from the store's constructor keeps this object in step with it: a new dependency
 * there fails to compile here until it is supplied. CallTokenService and ContactService are not
 * registered by the function above, so they must be in the locator before the functions that use
 * them are called.
 */
function callStoreDeps(locator: ServiceLocator): ConstructorParameters<typeof TwilioCallStore>[0] {
  const contacts = () => locator.get(ContactService);
  return {
    voice: twilioVoice,
    currentLocationId: () => locator.get(LocationStore).currentLocation?.id || undefined,
    countryCode: () => locator.get(LocationStore).countryCode,
    // Passes on only the id and the numbers, so the call store does not depend on the rest of the
    // user record. A new object is made at each call, so do not compare results by identity.
    currentUser: () => {
      const user = locator.get(AuthStore).currentUser;
      return user ? { id: user.id, twilioPhone: user.twilioPhone } : undefined;
    },
    getTokenForOutboundCalling: (id) => locator.get(CallTokenService).getTokenForOutboundCalling(id),
    holdCall: (sid, hold, id) => locator.get(CallService).holdCall(sid, hold, id),
    // The id stands between the two numbers, from and to. Keep this order when changing either
    // side.
    patchSecondOutboundCall: (kind, sid, from, id, to) =>
      locator.get(CallService).patchSecondOutboundCall(kind, sid, from, id, to),
    hangupOutboundCall: (sid, id) => locator.get(CallService).hangupOutboundCall(sid, id),
    // Takes the first answer and then unsubscribes. A stream that ends without one rejects the
    // promise, since no default is given here.
    getOutboundNumbers: (id) =>
      firstValueFrom(locator.get(OutboundNumbersService).getOutboundNumbers(FetchStrategy.networkOnly, id)),
    watchPhoneCalls: (sid, id) => locator.get(CallDialerService).watchPhoneCalls(sid, id),
    getContactByPhone: (country, id, phone) => contacts().getContactByPhone(country, id, phone),
    // A stream that completes without an answer gives a failure result instead of a rejection. An
    // error raised by the stream itself still rejects.
    getContact: (id) =>
      firstValueFrom(contacts().getContact(FetchStrategy.cacheOrNetwork, id), {
        defaultValue: Result.failure<unknown, never>(new Error("No contact answer")),
      }),
    // A number that cannot be parsed into an international form gives undefined, and a null is
    // turned into undefined as well.
    internationalFormat: async (phone) =>
      (await locator.get(PhoneNumberUtils).parse(phone))?.international ?? undefined,
    buildNumber: async () => (await devicePlatform.info.packageInfo()).buildNumber,
    // Without an analytics instance the event is dropped silently.
    logEvent: (name, parameters) => FirebaseAnalyticsService.instance?.logEvent(name, parameters),
    // Not awaited, so tracking cannot delay a call. A rejected send is caught and recorded, which
    // keeps it from surfacing as an unhandled rejection.
    trackEvent: (name) =>
      void locator
        .get(AnalyticsService)
        .trackEvent(name)
        .catch((error: unknown) => recordNonFatal(error, `Sending ${name} failed`)),
    vibration: webVibration,
    recordError: recordNonFatal,
  };
}
