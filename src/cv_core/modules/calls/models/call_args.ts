import type { CvContact } from "@/cv_core/modules/contacts/models/contact";

/** How a call is started; the member name travels to the platform as the transfer type. */
export const callDialerTypes = ["normal", "warm", "blind"] as const;
export type CallDialerType = (typeof callDialerTypes)[number];

/** The state of the active call as the voice SDK reports it. */
export type CallState = "ringing" | "connected" | "reconnecting" | "reconnected" | "disconnected";

/** The extra of "/twilio_call": start a call, or show the one in progress. */
export type TwilioCallPageArgs =
  | {
      readonly kind: "makeOutBoundCall";
      readonly contact?: CvContact;
      readonly contactId?: string;
      readonly fromNumber?: string;
      readonly contactNumber?: string;
      readonly onCallCompleted?: () => void;
      readonly callDialerType: CallDialerType;
    }
  | { readonly kind: "showOnGoingCall" };

export const SHOW_ON_GOING_CALL: TwilioCallPageArgs = Object.freeze({ kind: "showOnGoingCall" });

export const isTwilioCallPageArgs = (value: unknown): value is TwilioCallPageArgs => {
  const kind = (value as { kind?: unknown } | null)?.kind;
  return kind === "showOnGoingCall" || kind === "makeOutBoundCall";
};

/** What the keypad hands to the call starter. */
export interface CallInitialisationData {
  readonly phoneNumber: string;
  readonly contact: CvContact | undefined;
}

export const conferenceCallStatuses = {
  inProgress: "in-progress",
  initiated: "initiated",
  completed: "completed",
  unknown: "",
} as const;
export type ConferenceCallStatus = keyof typeof conferenceCallStatuses;
export const whichConferenceCalls = { first: "first", second: "second", unknown: "unknown" } as const;
export type WhichConferenceCall = keyof typeof whichConferenceCalls;

/** One leg of a call as the platform records it in the call's "phone_calls" document. */
export interface PhoneConferenceCall {
  readonly callSid: string | undefined;
  readonly callStatus: ConferenceCallStatus;
  readonly whichCall: WhichConferenceCall;
}

function memberOf<K extends string>(table: Readonly<Record<K, string>>, wire: unknown, fallback: K): K {
  const found = (Object.keys(table) as K[]).find((key) => key !== fallback && table[key] === wire);
  return found ?? fallback;
}

export const PhoneConferenceCall = {
  fromJson(json: Readonly<Record<string, unknown>>): PhoneConferenceCall {
    const sid = json["call_sid"];
    return {
      callSid: typeof sid === "string" ? sid : undefined,
      callStatus: memberOf(conferenceCallStatuses, json["call_status"], "unknown"),
      whichCall: memberOf(whichConferenceCalls, json["which_call"], "unknown"),
    };
  },
  toJson: (leg: PhoneConferenceCall) => ({
    call_sid: leg.callSid ?? null,
    call_status: conferenceCallStatuses[leg.callStatus],
    which_call: whichConferenceCalls[leg.whichCall],
  }),
};

/** The party the in-call dialer hands back: whom to add, at which number, and how. */
export interface SecondCallSelection {
  readonly contact: CvContact | undefined;
  readonly number: string | undefined;
  readonly callDialerType: Exclude<CallDialerType, "normal">;
}
