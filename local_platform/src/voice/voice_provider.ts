import { randomBytes } from "node:crypto";
import type { PlatformContext } from "../context";

/** A voice access token, bound to the user and the location it was issued for. */
export interface VoiceGrant {
  kind: "outbound" | "inbound";
  userId: string;
  locationId: string;
  expiresAt: number;
}

/** Where a call's events go: the device connection that placed or answered it. */
export interface VoiceParty {
  send(message: Record<string, unknown>): void;
}

export interface VoiceCall {
  sid: string;
  docPath: string;
  locationId: string;
  direction: "inbound" | "outbound";
  from: string;
  to: string;
  state: "ringing" | "connected" | "ended";
  connectedAt: number | undefined;
  digits: string[];
  params: Record<string, string>;
  party: VoiceParty | undefined;
  /** The device tokens an inbound call rang. */
  rang: string[];
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The party the platform dialled for a transfer, and its leg's state. */
  second: { sid: string; to: string; status: "initiated" | "in-progress" | "completed" } | undefined;
  merged: boolean;
}

export interface VoiceSettings {
  /** How long the simulated peer of an outbound call takes to answer; null: only a control answers. */
  autoAnswerMs: number | null;
  /** How long an inbound call rings before it counts as missed. */
  ringTimeoutMs: number;
  /** The next placed call is refused as the SDK refuses one without its permissions. */
  refusePermissions: boolean;
  /** Outbound token requests fail with a server error. */
  failTokens: boolean;
  /** The next transfer patch is refused with this message. */
  refusePatch: string | null;
}

const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const DEFAULT_SETTINGS: VoiceSettings = {
  autoAnswerMs: 1500,
  ringTimeoutMs: 30_000,
  refusePermissions: false,
  failTokens: false,
  refusePatch: null,
};

/**
 * The stand-in voice provider: it issues access tokens, keeps device registrations, plays the peer
 * of every call and writes each call's "phone_calls" document, which becomes its history row.
 */
export class VoiceProvider {
  readonly settings: VoiceSettings = { ...DEFAULT_SETTINGS };
  private readonly grants = new Map<string, VoiceGrant>();
  /** Device token → the inbound grant's user and location. */
  readonly registrations = new Map<string, { userId: string; locationId: string }>();
  readonly calls = new Map<string, VoiceCall>();

  constructor(private readonly ctx: PlatformContext) {}

  issue(kind: VoiceGrant["kind"], userId: string, locationId: string): string {
    const token = `${kind === "outbound" ? "vo" : "vi"}_${randomBytes(24).toString("base64url")}`;
    this.grants.set(token, {
      kind,
      userId,
      locationId,
      expiresAt: this.ctx.options.now() + TOKEN_LIFETIME_MS,
    });
    return token;
  }

  grant(token: unknown, kind: VoiceGrant["kind"]): VoiceGrant | undefined {
    if (typeof token !== "string") return undefined;
    const grant = this.grants.get(token);
    if (!grant || grant.kind !== kind || grant.expiresAt < this.ctx.options.now()) return undefined;
    return grant;
  }

  /** Stops every call's pending answer or time-out: once the platform closes, nothing may write. */
  stop(): void {
    for (const call of this.calls.values()) clearTimeout(call.timer);
  }

  resetSettings(): void {
    Object.assign(this.settings, DEFAULT_SETTINGS);
  }

  placeCall(grant: VoiceGrant, to: string, params: Record<string, string>, party: VoiceParty): VoiceCall {
    const call = this.newCall({
      locationId: grant.locationId,
      direction: "outbound",
      from: params["callerId"] ?? "",
      to,
      params,
      party,
      contactId: params["contactId"] ?? "",
      userId: grant.userId,
    });
    this.emit(call, { name: "ringing", data: { callId: call.sid } });
    if (this.settings.autoAnswerMs !== null)
      call.timer = setTimeout(() => this.answer(call), this.settings.autoAnswerMs);
    return call;
  }

  /** Rings every device registered for the location through a voice push. */
  ring(locationId: string, from: string): { call: VoiceCall; delivered: number } {
    const devices = [...this.registrations].filter(([, r]) => r.locationId === locationId).map(([t]) => t);
    const call = this.newCall({
      locationId,
      direction: "inbound",
      from,
      to: "",
      params: {},
      party: undefined,
    });
    call.rang = devices;
    let delivered = 0;
    for (const token of devices) {
      delivered += this.ctx.events.push({
        token,
        message: {
          messageId: `voice-${call.sid}`,
          data: {
            twi_message_type: "twilio.voice.call",
            twi_call_sid: call.sid,
            twi_from: from,
            twi_to: locationId,
            twi_device_token: token,
          },
        },
      });
    }
    call.timer = setTimeout(() => this.end(call, "no-answer"), this.settings.ringTimeoutMs);
    return { call, delivered };
  }

  accept(call: VoiceCall, deviceToken: string, party: VoiceParty): boolean {
    if (call.direction !== "inbound" || call.state !== "ringing" || !call.rang.includes(deviceToken))
      return false;
    call.party = party;
    this.answer(call);
    return true;
  }

  answer(call: VoiceCall): void {
    if (call.state !== "ringing") return;
    clearTimeout(call.timer);
    call.state = "connected";
    call.connectedAt = this.ctx.options.now();
    this.writeLeg(call, "in-progress", { call_status: "in-progress" });
    this.emit(call, {
      name: "connected",
      data: { sid: call.sid, from: call.direction === "inbound" ? call.from : call.to },
    });
  }

  /** Ends the call and turns its document into the history row. */
  end(call: VoiceCall, status: "completed" | "no-answer" | "failed" = "completed"): void {
    if (call.state === "ended") return;
    clearTimeout(call.timer);
    const answered = call.connectedAt !== undefined;
    const duration = answered ? Math.round((this.ctx.options.now() - (call.connectedAt ?? 0)) / 1000) : 0;
    call.state = "ended";
    this.writeLeg(call, "completed", {
      call_status: answered ? "completed" : status === "completed" ? "no-answer" : status,
      duration,
    });
    this.emit(call, { name: "disconnected", data: { callId: call.sid } });
  }

  fail(call: VoiceCall, code: number): void {
    if (call.state === "ended") return;
    clearTimeout(call.timer);
    call.state = "ended";
    this.writeLeg(call, "completed", { call_status: "failed", duration: 0 });
    this.emit(call, { name: "connectionFailed", error: { code, message: `Connection error ${code}` } });
  }

  /** Dials the second party of a transfer; a blind transfer hands the call over and ends the user's leg. */
  patchSecond(call: VoiceCall, to: string, kind: "warm" | "blind"): void {
    call.second = { sid: `CA${randomBytes(16).toString("hex")}`, to, status: "initiated" };
    call.merged = false;
    this.writeLegs(call);
    if (kind === "blind") {
      call.second.status = "in-progress";
      this.end(call);
    }
  }

  /** The second party answers or hangs up. */
  secondLeg(call: VoiceCall, status: "in-progress" | "completed"): boolean {
    if (!call.second || call.second.status === "completed") return false;
    call.second.status = status;
    this.writeLegs(call);
    return true;
  }

  /** Taking the first leg off hold while a second one is answered joins both in one conference. */
  merge(call: VoiceCall): void {
    if (call.second?.status !== "in-progress" || call.state !== "connected") return;
    call.merged = true;
    this.writeLegs(call);
  }

  emit(call: VoiceCall, event: Record<string, unknown>): void {
    call.party?.send({ op: "event", event });
  }

  /**
   * The location's contact that has the number as its phone or one of its additional phones, or ""
   * for none: like the platform, the provider's call record names a known caller or callee even
   * when the device did not say which contact it dialled.
   */
  private contactWithNumber(locationId: string, number: string): string {
    if (!number) return "";
    const contacts = this.ctx.docs.query({
      collection: "contacts",
      where: [{ field: "locationId", op: "==", value: locationId }],
    });
    const match = contacts.find(({ data }) => {
      const extra = Array.isArray(data.additionalPhones)
        ? (data.additionalPhones as { phone?: unknown }[])
        : [];
      return data.phone === number || extra.some((entry) => entry.phone === number);
    });
    return match ? String(match.data.id) : "";
  }

  private newCall(spec: {
    locationId: string;
    direction: VoiceCall["direction"];
    from: string;
    to: string;
    params: Record<string, string>;
    party: VoiceParty | undefined;
    contactId?: string;
    userId?: string;
  }): VoiceCall {
    const sid = `CA${randomBytes(16).toString("hex")}`;
    const docPath = `phone_calls/${sid}`;
    this.ctx.docs.set(docPath, {
      id: sid,
      call_sid: sid,
      location_id: spec.locationId,
      contact_id:
        spec.contactId ||
        this.contactWithNumber(spec.locationId, spec.direction === "inbound" ? spec.from : spec.to),
      user_id: spec.userId ?? null,
      direction: spec.direction,
      from: spec.from,
      to: spec.to,
      call_status: "initiated",
      date_added: new Date(this.ctx.options.now()).toISOString(),
      deleted: false,
      calls: [{ call_sid: sid, call_status: "initiated", which_call: "first" }],
    });
    const call: VoiceCall = {
      sid,
      docPath,
      locationId: spec.locationId,
      direction: spec.direction,
      from: spec.from,
      to: spec.to,
      state: "ringing",
      connectedAt: undefined,
      digits: [],
      params: spec.params,
      party: spec.party,
      rang: [],
      timer: undefined,
      second: undefined,
      merged: false,
    };
    this.calls.set(sid, call);
    return call;
  }

  private writeLeg(call: VoiceCall, leg: string, fields: Record<string, unknown>): void {
    this.ctx.docs.update(call.docPath, { ...fields, calls: this.legs(call, leg) });
  }

  private writeLegs(call: VoiceCall): void {
    const first =
      call.state === "ended" ? "completed" : call.state === "connected" ? "in-progress" : "initiated";
    this.ctx.docs.update(call.docPath, { calls: this.legs(call, first) });
  }

  private legs(call: VoiceCall, first: string): Record<string, unknown>[] {
    const legs: Record<string, unknown>[] = [{ call_sid: call.sid, call_status: first, which_call: "first" }];
    if (call.second)
      legs.push({
        call_sid: call.second.sid,
        call_status: call.second.status,
        which_call: "second",
        to: call.second.to,
        merged: call.merged,
      });
    return legs;
  }
}

const providers = new WeakMap<PlatformContext, VoiceProvider>();

/** Stops the calls of a platform that is closing, if it ever had a voice provider. */
export function stopVoiceCalls(ctx: PlatformContext): void {
  providers.get(ctx)?.stop();
}

export function voiceProvider(ctx: PlatformContext): VoiceProvider {
  let provider = providers.get(ctx);
  if (!provider) {
    provider = new VoiceProvider(ctx);
    providers.set(ctx, provider);
  }
  return provider;
}
