/*
 * Wires a real TwilioCallStore to the simulated voice SDK and a scripted provider, so a test can
 * drive the store from both ends. A start made through the store ends as a recorded command on the
 * provider, and an event pushed on the provider comes back through the SDK to the store. The other
 * collaborators are mocks or fixed answers that a test can override one by one.
 */
import { of, Subject } from "rxjs";
import { vi } from "vitest";
import { Result } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { aContact } from "@/cv_core/modules/contacts/testing/contact_fixtures";
import type { ProviderMessage, VoiceProviderLink } from "@/platform/voice/simulated_voice_channel";
import { SimulatedVoiceSdk } from "@/platform/voice/simulated_voice_sdk";
import type { VoicePlatformException } from "@/platform/voice/voice_types";
import type { TwilioCallPageArgs } from "../../models/call_args";
import { TwilioCallStore } from "../twilio_call_store";
import type { TwilioCallStoreDeps } from "../twilio_call_store_deps";

/** The stand-in provider, scripted: it answers commands and the test pushes call events. */
export class ScriptedProvider implements VoiceProviderLink {
  readonly sent: Array<{ op: string; body: Record<string, unknown> }> = [];
  readonly pushes = new Subject<ProviderMessage>();
  refuse: VoicePlatformException | undefined;
  private calls = 0;

  async send(op: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    // Recorded before a refusal is thrown, so placed() counts refused attempts too. The spread
    // keeps a shallow copy, so later changes to the caller's top-level fields do not alter the
    // record.
    this.sent.push({ op, body: { ...body } });
    if (op !== "makeCall") return true;
    if (this.refuse) throw this.refuse;
    // Counts accepted calls: the first gets CA1, the second CA2, and a refused one uses up no
    // number.
    return { callSid: `CA${++this.calls}` };
  }

  messages() {
    return this.pushes;
  }

  event(name: string, data: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
    this.pushes.next({ op: "event", event: { name, data, ...extra } });
  }

  placed() {
    return this.sent.filter((s) => s.op === "makeCall");
  }
}

/**
 * The phone ends in the length of the id: "a" gives +15550001 and "bb" gives +15550002, so ids of
 * equal length share a phone.
 */
export const contact = (id: string, locationId = "L1"): CvContact =>
  aContact({ id, locationId, firstName: "ada", lastName: "lovelace", phone: `+1555000${id.length}` });

export function setUp(overrides: Partial<TwilioCallStoreDeps> = {}) {
  const provider = new ScriptedProvider();
  const sdk = new SimulatedVoiceSdk(provider);
  const deps: TwilioCallStoreDeps = {
    voice: () => sdk,
    currentLocationId: () => "L1",
    countryCode: () => "US",
    currentUser: () => ({ id: "u1", twilioPhone: {} }),
    getTokenForOutboundCalling: vi.fn(async () => Result.success("secret-token")),
    holdCall: vi.fn(async () => Result.success(true as const)),
    patchSecondOutboundCall: vi.fn(async () => Result.success(true as const)),
    hangupOutboundCall: vi.fn(async () => Result.success(true as const)),
    getOutboundNumbers: vi.fn(async () => Result.success([])),
    watchPhoneCalls: vi.fn(() => of([])),
    getContactByPhone: vi.fn(async () => Result.failure(new Error("none"))),
    getContact: vi.fn(async () => Result.failure(new Error("none"))),
    internationalFormat: async () => undefined,
    buildNumber: async () => "42",
    logEvent: vi.fn(),
    trackEvent: vi.fn(),
    vibration: {
      hasVibrator: async () => true,
      hasCustomVibrationsSupport: async () => true,
      vibrate: vi.fn(async () => undefined),
    },
    recordError: vi.fn(),
    ...overrides,
  };
  const store = new TwilioCallStore(deps);
  const actions = {
    onCallFailed: vi.fn(),
    onDisconnected: vi.fn(),
    onPermissionDenied: vi.fn(),
    showCallFailedDialog: vi.fn(),
  };
  // Subscribes to the SDK's call stream, so it must run before a test pushes an event: a Subject
  // does not replay earlier ones.
  store.initStore();
  store.initActions(actions);
  return { store, deps, provider, actions };
}

export const outbound = (
  fields: Partial<Extract<TwilioCallPageArgs, { kind: "makeOutBoundCall" }>> = {},
): TwilioCallPageArgs => ({
  kind: "makeOutBoundCall",
  callDialerType: "normal",
  ...fields,
});
