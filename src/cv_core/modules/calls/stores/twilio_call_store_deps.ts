import type { Observable } from "rxjs";
import type { Result } from "@/cv_core/core/network/result";
import type { VoiceSdk } from "@/platform/voice/voice_sdk";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import type { CallDialerType } from "../models/call_args";
import type { OutboundNumber } from "../models/outbound_number";
import type { PhoneCall } from "../models/phone_call";
import type { CallFailure } from "../services/voice_failures";
import type { VibrationFacility } from "./call_quality";

/** What the call session store uses of its neighbours, each looked up when it is used. */
export interface TwilioCallStoreDeps {
  voice(): VoiceSdk;
  currentLocationId(): string | undefined;
  countryCode(): string;
  currentUser(): { id: string; twilioPhone: Readonly<Record<string, string | null>> } | undefined;
  getTokenForOutboundCalling(locationId: string): Promise<Result<CallFailure, string>>;
  holdCall(callSid: string, hold: boolean, locationId: string): Promise<Result<CallFailure, true>>;
  patchSecondOutboundCall(
    kind: CallDialerType,
    callSid: string,
    from: string,
    locationId: string,
    to: string,
  ): Promise<Result<CallFailure, true>>;
  hangupOutboundCall(callSid: string, locationId: string): Promise<Result<CallFailure, true>>;
  /** The first network answer of the location's caller numbers. */
  getOutboundNumbers(locationId: string): Promise<Result<unknown, OutboundNumber[]>>;
  watchPhoneCalls(callSid: string, locationId: string): Observable<PhoneCall[]>;
  getContactByPhone(
    countryCode: string,
    locationId: string,
    phone: string,
  ): Promise<Result<unknown, CvContact>>;
  /** The cached contact when there is one, else the server's. */
  getContact(contactId: string): Promise<Result<unknown, CvContact>>;
  /** The international format of a number, none when it does not parse. */
  internationalFormat(phone: string): Promise<string | undefined>;
  buildNumber(): Promise<string | undefined>;
  logEvent(name: string, parameters?: Readonly<Record<string, string>>): void;
  trackEvent(name: string): void;
  vibration: VibrationFacility;
  recordError(error: unknown, reason: string): void;
}

/** The in-call view's callbacks; each is skipped while it is not registered. */
export interface TwilioCallActions {
  onCallFailed?: (message: string) => void;
  onDisconnected?: () => void;
  onPermissionDenied?: () => void;
  showCallFailedDialog?: (message: string) => void;
}
