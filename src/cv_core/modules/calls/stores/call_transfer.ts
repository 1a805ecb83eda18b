/*
 * Runs the second leg of an active call, from the request to dial it up to its hang-up or its
 * merge with the first. The state lives in the host store; this class keeps only two guards
 * against repeated hang-ups. A transfer starts in `handleTransferCall`, the call's documents then
 * arrive through `onLegs`, and the leg ends either in `hangupSecondCallOnly` or in `patchCall`.
 * Requests carry the first call's sid, and host changes are wrapped in `runInAction` because many
 * follow an await.
 */
import { runInAction } from "mobx";
import { APIException } from "@/cv_core/core/network/result";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { Strings } from "@/cv_core/strings/strings";
import type { CallDialerType, PhoneConferenceCall, TwilioCallPageArgs } from "../models/call_args";
import type { PhoneCall } from "../models/phone_call";
import type { CallFailure } from "../services/voice_failures";
import type { TwilioCallStoreDeps } from "./twilio_call_store_deps";

type OutboundArgs = Extract<TwilioCallPageArgs, { kind: "makeOutBoundCall" }>;

/** The store state the second leg reads and writes. */
export interface TransferHost {
  readonly activeCallId: string | undefined;
  readonly onlySecondCallIsActive: boolean;
  callDialerType: CallDialerType;
  secondContact: CvContact | undefined;
  secondNumber: string | undefined;
  secondCallAnsweredAt: number | undefined;
  callsMerged: boolean;
  conferenceCalls: readonly PhoneConferenceCall[];
  /** The caller id of the last outbound call, only while it belongs to the given location. */
  callerIdFor(locationId: string): string | undefined;
  showCallFailedDialog(message: string): void;
}

/**
 * Only an `APIException` can supply the text shown; a plain error or an empty message gives the
 * fallback.
 */
const serverMessageOr = (failure: CallFailure, fallback: string) =>
  (failure instanceof APIException && failure.message) || fallback;

/**
 * Functions, so that a text is looked up when a failure is shown, not when the module loads.
 */
const PATCH_FAILED: Record<CallDialerType, () => string> = {
  warm: () => Strings.warmTransferFailed,
  blind: () => Strings.blindTransferFailed,
  normal: () => Strings.twilioCallFailed,
};

/** The second leg of a call: the transfer start, the legs the platform records, hang-up and merge. */
export class CallTransfer {
  /** Set while a second-leg hang-up is under way: snapshots arriving meanwhile start none. */
  private hangingUp = false;
  /** The completed second leg already hung up, so a repeated snapshot of it does nothing. */
  private handledLeg: string | undefined;

  constructor(
    private readonly host: TransferHost,
    private readonly deps: Pick<
      TwilioCallStoreDeps,
      | "currentLocationId"
      | "getContact"
      | "patchSecondOutboundCall"
      | "hangupOutboundCall"
      | "holdCall"
      | "voice"
    >,
  ) {}

  async handleTransferCall(args: OutboundArgs): Promise<void> {
    const host = this.host;
    const callId = host.activeCallId;
    if (!callId) return host.showCallFailedDialog(Strings.twilioCallFailed);
    const locationId = this.deps.currentLocationId();
    const from = locationId ? host.callerIdFor(locationId) : undefined;
    if (!locationId || !from) return host.showCallFailedDialog(Strings.twilioCallFailedDueToNoOutboundNumber);
    let contact = args.contact;
    // A contact that fails to load does not stop the transfer: the number is dialled and the
    // host's second contact stays undefined.
    if (!contact && args.contactId) {
      const loaded = await this.deps.getContact(args.contactId);
      contact = loaded.kind === "success" ? loaded.data : undefined;
    }
    // Set before the request, so the second party is already known while the platform is dialling.
    runInAction(() => {
      host.secondContact = contact;
      host.secondNumber = args.contactNumber;
    });
    const kind = args.callDialerType;
    const to = args.contactNumber ?? "";
    // A new transfer forgets the leg handled before; otherwise a leg with the same key, such as ""
    // for one without a sid, would be skipped.
    this.handledLeg = undefined;
    const patched = await this.deps.patchSecondOutboundCall(kind, callId, from, locationId, to);
    if (patched.kind === "failure") {
      // Undoes the second party set above, leaving the first call as a normal one.
      runInAction(() => {
        host.secondContact = undefined;
        host.secondNumber = undefined;
        host.callDialerType = "normal";
      });
      return host.showCallFailedDialog(serverMessageOr(patched.error, PATCH_FAILED[kind]()));
    }
    // After a blind transfer the user's own leg ends; a warm one keeps it, so the user can talk to
    // the second party.
    if (kind === "blind") void this.deps.voice().endCall();
  }

  /** Every delivery of the active call's documents. */
  onLegs(calls: readonly PhoneCall[]): void {
    const first = calls[0];
    if (!first) return;
    // The legs are stored before the checks below, so the host has them even when no hang-up
    // follows.
    runInAction(() => (this.host.conferenceCalls = first.calls));
    const second = first.calls.find((leg) => leg.whichCall === "second");
    // A leg that is initiated or in progress is left alone; one with another status goes on
    // towards the hang-up.
    if (!second || second.callStatus === "initiated" || second.callStatus === "inProgress") return;
    // False after a merge, when the end of the second leg must not undo the joined call.
    if (!this.host.onlySecondCallIsActive) return;
    const leg = second.callSid ?? "";
    if (this.handledLeg === leg) return;
    // Marked before the request starts, so later snapshots of this leg do not ask again, even if
    // the request is refused.
    this.handledLeg = leg;
    void this.hangupSecondCallOnly();
  }

  async hangupSecondCallOnly(): Promise<void> {
    const host = this.host;
    const callId = host.activeCallId;
    const locationId = this.deps.currentLocationId();
    if (!callId || !locationId || this.hangingUp) return;
    // No await separates the check from this line, so two callers cannot both get past it.
    this.hangingUp = true;
    try {
      const result = await this.deps.hangupOutboundCall(callId, locationId);
      if (result.kind === "failure")
        return host.showCallFailedDialog(
          serverMessageOr(result.error, Strings.errorInDisconnectingSecondCall),
        );
      // Reached only on success; a refused hang-up leaves the transfer state as it was.
      runInAction(() => {
        host.secondCallAnsweredAt = undefined;
        host.secondContact = undefined;
        host.secondNumber = undefined;
        host.callDialerType = "normal";
      });
      // Read again because the call may have ended during the request. If it goes on, `false`
      // takes it off hold, and a failure of that is not shown.
      const stillActive = host.activeCallId;
      if (stillActive) void this.deps.holdCall(stillActive, false, locationId).catch(() => undefined);
    } finally {
      // Also runs after a refusal or a throw, so a later hang-up is not blocked.
      this.hangingUp = false;
    }
  }

  /**
   * Merges the legs by taking the first call off hold; a refusal shows its message and leaves them
   * unmerged.
   */
  async patchCall(): Promise<void> {
    const host = this.host;
    const callId = host.activeCallId;
    const locationId = this.deps.currentLocationId();
    if (!callId || !locationId) return;
    const result = await this.deps.holdCall(callId, false, locationId);
    if (result.kind === "failure")
      return host.showCallFailedDialog(serverMessageOr(result.error, Strings.errorInMergingCall));
    runInAction(() => {
      // The second leg's own clock is dropped together with the merge, in one action, so observers
      // never see one change without the other.
      host.secondCallAnsweredAt = undefined;
      host.callsMerged = true;
    });
  }
}
