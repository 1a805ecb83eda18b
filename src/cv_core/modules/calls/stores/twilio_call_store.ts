/*
 * Holds the observable state of a phone call and turns UI wishes and SDK events into changes of
 * it. A normal start runs from initData through handleNormalCall, startCall and makeCall to the
 * SDK; the state then moves on with the events that listenCallEvent receives, until
 * handleDisconnection clears it. A change of activeCallId makes a reaction follow that call's legs
 * and pass them to CallTransfer. initStore must run before events are expected, and onDispose ends
 * the listening it began. When an old party has to be cleared first, the new start is parked in
 * pendingStart and placed by the clean-up.
 */
import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type IReactionDisposer,
} from "mobx";
import { Duration } from "luxon";
import type { Subscription } from "rxjs";
import { Strings } from "@/cv_core/strings/strings";
import { goingOn } from "@/common_ui/extensions/string_extension";
import { formattedTime } from "@/util/dates/durations";
import {
  REQUIRED_PERMISSIONS_DENIED,
  VoicePlatformException,
  type AudioDevice,
  type CallEvent,
} from "@/platform/voice/voice_types";
import type { CallDialerType, CallState, PhoneConferenceCall, TwilioCallPageArgs } from "../models/call_args";
import type { CvContact } from "@/cv_core/modules/contacts/models/contact";
import { ContactEx } from "@/cv_core/modules/contacts/utils/contact_ex";
import type { CallDirection } from "../models/phone_call";
import { IGNORED_WARNING, nudge, sameWarnings, warningsParameter, warningTexts } from "./call_quality";
import { CallTransfer } from "./call_transfer";
import type { TwilioCallActions, TwilioCallStoreDeps } from "./twilio_call_store_deps";

type OutboundArgs = Extract<TwilioCallPageArgs, { kind: "makeOutBoundCall" }>;

export const CALL_FAILURE_DELAY_MS = 1500;
export const SWITCH_CALL_DELAY_MS = 1000;

/**
 * connected and reconnected share one text, and callStatusInfo relies on it: it shows the clock
 * when the state text is the connected one.
 */
const STATE_TEXTS: Record<CallState, () => string> = {
  ringing: () => Strings.twilioRinging,
  connected: () => Strings.twilioConnected,
  reconnected: () => Strings.twilioConnected,
  reconnecting: () => Strings.twilioReconnecting,
  disconnected: () => Strings.twilioDisconnected,
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Leaves the hours out, so the minutes start again after an hour: 3,665 s gives 01:05.
 */
const clock = (seconds: number) =>
  formattedTime(Duration.fromObject({ seconds }), { includeHours: false, includeSeconds: true });

/** The one holder of call state: places calls, follows every call's events, clock, hold, mute and route. */
export class TwilioCallStore {
  selectedContact: CvContact | undefined = undefined;
  /**
   * The number to dial and to show. makeCall prefers it to the contact's phone, and the clean-up
   * keeps it when another party is next.
   */
  callerNumber: string | undefined = undefined;
  timerString: string | undefined = undefined;
  /**
   * Its presence is what counts as a call in progress. The ringing or connected event sets it, so
   * it is still undefined when the SDK has accepted a call but sent no event yet.
   */
  activeCallId: string | undefined = undefined;
  activeCall: CallState | undefined = undefined;
  /**
   * Undefined after a reset, and an empty set when an update holds no warning but the ignored one;
   * both show no texts. The set is observed by reference, so it must be replaced and not changed
   * in place.
   */
  activeCallWarnings: ReadonlySet<string> | undefined = undefined;
  onHold = false;
  onMute = false;
  keyPressed = "";
  currentAudioDevice: AudioDevice | undefined = undefined;
  callDirection: CallDirection = "inbound";
  callDialerType: CallDialerType = "normal";
  conferenceCalls: readonly PhoneConferenceCall[] = [];
  /**
   * Tells the clean-up to keep the party and number and to place the pending call. disconnect sets
   * it and handleDisconnection resets it.
   */
  forAnotherContact = false;
  secondContact: CvContact | undefined = undefined;
  secondNumber: string | undefined = undefined;
  secondTimerString = "";
  callsMerged = false;
  /** When the second leg was first seen answered, on the monotonic clock (`performance.now()`). */
  secondCallAnsweredAt: number | undefined = undefined;

  /**
   * Not observable, so a change of it alone notifies no observer. It can be set while
   * selectedContact is undefined, when loading the contact failed.
   */
  contactId: string | undefined = undefined;
  /** Whether `selectedContact` is the party of a call this store placed, not a matched caller. */
  partyPlacedByStore = false;
  /**
   * Lets the user pick a device. While it is unset, switchAudio changes nothing if there is a
   * device beyond earpiece and speaker.
   */
  selectAudioDevice: ((devices: readonly AudioDevice[]) => Promise<AudioDevice | undefined>) | undefined;
  /**
   * The caller id given with the start. It is used before any lookup and cleared once the SDK has
   * answered.
   */
  private fromNumber: string | undefined;
  /** Set by a normal start; taken by whichever start places the call, so it is placed once. */
  private pendingStart = false;
  private actions: TwilioCallActions = {};
  private callEvents: Subscription | undefined;
  private phoneCallSubscription: Subscription | undefined;
  private callIdReaction: IReactionDisposer | undefined;
  private warningsReaction: IReactionDisposer | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private secondAnsweredReaction: IReactionDisposer | undefined;
  /** The caller id of the last call the SDK accepted, with the location it was placed for. */
  private activeCallerId: { number: string; locationId: string } | undefined;
  private readonly transfer: CallTransfer;

  constructor(private readonly deps: TwilioCallStoreDeps) {
    this.transfer = new CallTransfer(this, deps);
    // The type argument names the private methods so that they can be annotated. An action covers
    // an async method just up to its first await, which is why observable writes after an await
    // are wrapped in runInAction.
    makeObservable<TwilioCallStore, "startTimer" | "stopTimer" | "listenCallEvent" | "makeCall">(
      this,
      {
        selectedContact: observableRef,
        callerNumber: observable,
        timerString: observable,
        activeCallId: observable,
        activeCall: observable,
        activeCallWarnings: observableRef,
        onHold: observable,
        onMute: observable,
        keyPressed: observable,
        currentAudioDevice: observableRef,
        callDirection: observable,
        callDialerType: observable,
        conferenceCalls: observableRef,
        forAnotherContact: observable,
        secondContact: observableRef,
        secondNumber: observable,
        secondTimerString: observable,
        callsMerged: observable,
        secondCallAnsweredAt: observable,
        isCallAnswered: computed,
        isSecondCallAnswered: computed,
        isWarmTransferCall: computed,
        isBlindTransferCall: computed,
        onlySecondCallIsActive: computed,
        secondUserTitle: computed,
        secondUserCallInfo: computed,
        isCallInProgress: computed,
        activeCallState: computed,
        callWarnings: computed,
        dialerText: computed,
        initData: action,
        toggleHold: action,
        toggleMute: action,
        pressKey: action,
        updateCallWarnings: action,
        resetCallWarnings: action,
        startTimer: action,
        stopTimer: action,
        listenCallEvent: action,
        makeCall: action,
      },
      { name: "_TwilioCallStore" },
    );
  }

  get isCallInProgress(): boolean {
    return this.activeCallId !== undefined;
  }

  get activeCallState(): string {
    return this.activeCall ? STATE_TEXTS[this.activeCall]() : Strings.twilioCalling;
  }

  /** The texts of the warnings in force; none when there are none. */
  get callWarnings(): string[] | undefined {
    // An empty set gives undefined, while a set with nothing but an unrecognised warning gives an
    // empty list.
    const warnings = this.activeCallWarnings;
    return warnings && warnings.size > 0 ? warningTexts(warnings) : undefined;
  }

  /**
   * A merged call names both parties; before the merge a second contact is shown alone. Otherwise
   * the contact's full name wins, then its phone, then callerNumber, then the unknown text.
   */
  get dialerText(): string {
    if (this.callsMerged) return `${this.firstUserTitle}  |  ${this.secondUserTitle}`;
    if (this.secondContact) return this.secondUserTitle;
    const contact = this.selectedContact;
    const title = contact
      ? ContactEx.fullName(contact) || contact.phone || this.callerNumber
      : this.callerNumber;
    return title || Strings.unknown;
  }

  get firstUserTitle(): string {
    return (
      (this.selectedContact && ContactEx.title(this.selectedContact)) || this.callerNumber || Strings.unknown
    );
  }

  get currentAudioDeviceLabel(): string {
    const type = this.currentAudioDevice?.type;
    if (type === "bluetooth") return Strings.bluetooth;
    if (type === "headset") return Strings.headset;
    return Strings.speaker;
  }

  /**
   * Hold comes before a blind transfer, and that before the call state. The clock text is empty
   * for the first second after connecting, until the first tick, and gives way to the reconnecting
   * text while it goes on counting.
   */
  get callStatusInfo(): string {
    if (this.onHold) return capitalize(Strings.hold);
    if (this.isBlindTransferCall) return goingOn(Strings.transferring);
    if (this.activeCallState === Strings.twilioConnected) return this.timerString ?? "";
    return this.activeCallState;
  }

  /**
   * Looks at the legs of the call, not at activeCall, so a connected event alone does not make it
   * true.
   */
  get isCallAnswered(): boolean {
    return this.conferenceCalls.some((leg) => leg.whichCall === "first" && leg.callStatus === "inProgress");
  }

  get isSecondCallAnswered(): boolean {
    return this.conferenceCalls.some((leg) => leg.whichCall === "second" && leg.callStatus === "inProgress");
  }

  get isWarmTransferCall(): boolean {
    return this.callDialerType === "warm";
  }

  get isBlindTransferCall(): boolean {
    return this.callDialerType === "blind";
  }

  /**
   * True for a warm transfer until the merge; disconnect then goes to hangupSecondCallOnly instead
   * of ending the whole call.
   */
  get onlySecondCallIsActive(): boolean {
    return this.isWarmTransferCall && !this.callsMerged;
  }

  get secondUserTitle(): string {
    return (
      (this.secondContact && ContactEx.title(this.secondContact)) || this.secondNumber || Strings.unknown
    );
  }

  /**
   * After the merge both parties share the main clock. Before it, an answered second leg has its
   * own time, counted from secondCallAnsweredAt.
   */
  get secondUserCallInfo(): string {
    if (this.onHold) return capitalize(Strings.hold);
    if (this.callsMerged) return this.timerString ?? "";
    if (this.isSecondCallAnswered) return this.secondTimerString;
    return goingOn(Strings.calling);
  }

  /**
   * A warm transfer needs its second leg answered or merged, any other outbound call its first leg
   * answered. Other inbound calls can be held without a check.
   */
  get holdEnabled(): boolean {
    if (this.isWarmTransferCall) return this.isSecondCallAnswered || this.callsMerged;
    return this.callDirection === "outbound" ? this.isCallAnswered : true;
  }

  get enableAddCall(): boolean {
    return this.isCallAnswered && this.callDialerType === "normal";
  }

  /**
   * Without a name the initials come from the formatted number. Undefined means there is no name
   * and no number that could be formatted.
   */
  async initialsForFirstUser(): Promise<string | undefined> {
    const name = this.selectedContact && ContactEx.fullName(this.selectedContact);
    if (name) return initialsOf(name);
    if (!this.callerNumber) return undefined;
    const international = await this.deps.internationalFormat(this.callerNumber);
    return international ? initialsOf(international) : undefined;
  }

  async initialsForSecondUser(): Promise<string | undefined> {
    const name = this.secondContact && ContactEx.fullName(this.secondContact);
    if (name) return initialsOf(name);
    if (!this.secondNumber) return undefined;
    const international = await this.deps.internationalFormat(this.secondNumber);
    return international ? initialsOf(international) : undefined;
  }

  /**
   * Answers for the last call the SDK accepted, even after it has ended, and just for the location
   * it was placed for.
   */
  callerIdFor(locationId: string): string | undefined {
    return this.activeCallerId?.locationId === locationId ? this.activeCallerId.number : undefined;
  }

  showCallFailedDialog(message: string): void {
    this.actions.showCallFailedDialog?.(message);
  }

  /** Merges the second leg into the call. */
  patchCall(): Promise<void> {
    return this.transfer.patchCall();
  }

  initStore(): void {
    // The old reactions and the old subscription end before their successors are set, so a
    // repeated initStore does not handle an event twice.
    this.callIdReaction?.();
    this.callIdReaction = reaction(
      () => this.activeCallId,
      (callId) => this.followPhoneCall(callId),
    );
    // A pure computed value cannot nudge: the warnings' changes do, once per change.
    this.secondAnsweredReaction?.();
    this.secondAnsweredReaction = reaction(
      () => [this.isCallAnswered, this.isSecondCallAnswered] as const,
      ([, secondAnswered]) => {
        // The reaction builds a new array on each run, so it also fires when the first leg
        // changes. This check keeps the first answer time until the clean-up clears it.
        if (secondAnswered && this.secondCallAnsweredAt === undefined)
          runInAction(() => (this.secondCallAnsweredAt = performance.now()));
      },
    );
    this.warningsReaction?.();
    this.warningsReaction = reaction(
      () => this.activeCallWarnings,
      (warnings) => warnings && warnings.size > 0 && this.reportWarnings(warnings),
    );
    this.callEvents?.unsubscribe();
    this.callEvents = this.deps
      .voice()
      .callStream()
      .subscribe((item) => {
        // A failed event arrives as an item and not as a stream error, so it is recorded and the
        // subscription lives on.
        if ("error" in item) return this.deps.recordError(item.error, "Reading a call event failed");
        this.listenCallEvent(item.event);
      });
  }

  initActions(actions: TwilioCallActions): void {
    this.actions = actions;
  }

  /**
   * A start without contactId counts as different unless the contact itself matches, so the same
   * bare number again is a new party. An edited contact with the same id is the same party,
   * because the id decides once the full comparison fails.
   */
  isDifferentContact(contact: CvContact | undefined, contactId: string | undefined): boolean {
    if (this.selectedContact && contact && sameContact(this.selectedContact, contact)) return false;
    if (contactId === undefined) return true;
    return this.contactId !== contactId;
  }

  async initData(args: TwilioCallPageArgs): Promise<void> {
    if (args.kind === "makeOutBoundCall") {
      // Opening the running call's own party again must not disturb it, so this returns before any
      // state is written.
      if (!this.isDifferentContact(args.contact, args.contactId) && this.isCallInProgress) return;
      this.callDialerType = args.callDialerType;
      try {
        if (args.callDialerType === "normal") await this.handleNormalCall(args);
        else await this.transfer.handleTransferCall(args);
      } catch (error) {
        this.deps.recordError(error, "Starting a call failed");
        // An error thrown on the way, such as the one for a missing location, ends like a failed
        // start: wait, clean up, then report.
        await this.handleCallFailed(Strings.twilioCallFailed);
      }
    }
    // Runs for other kinds of arguments too, and after an outbound start has finished. An
    // undefined answer leaves the known device in place.
    const device = await this.deps.voice().getCurrentAudioDevice();
    if (device) runInAction(() => (this.currentAudioDevice = device));
  }

  async disconnect({ forAnotherContact = false } = {}): Promise<void> {
    runInAction(() => {
      // Set before the call ends, because the clean-up reads it later, possibly from the
      // disconnected event.
      this.forAnotherContact = forAnotherContact;
      this.keyPressed = "";
    });
    // With no call running, no disconnected event would trigger the clean-up, so it runs here.
    if (!this.isCallInProgress) return this.handleDisconnection();
    if (this.onlySecondCallIsActive) return this.transfer.hangupSecondCallOnly();
    // This asks for the end of the call; the state is cleared when the disconnected event arrives.
    await this.deps.voice().endCall();
  }

  async toggleHold(): Promise<void> {
    const callId = this.activeCallId;
    if (!callId) return;
    const wanted = !this.onHold;
    // Shown before the SDK answers, then corrected by its answer. The server is told the wish:
    // with a wish of true and an answer of false, onHold ends false and holdCall gets true.
    this.onHold = wanted;
    const answer = await this.deps.voice().toggleHold(wanted);
    runInAction(() => (this.onHold = answer));
    const locationId = this.deps.currentLocationId();
    if (locationId) await this.deps.holdCall(callId, wanted, locationId);
  }

  /**
   * Unlike with hold, the answer is not written back here; a callActionsStatusChanges event
   * re-reads the mute state from the SDK.
   */
  async toggleMute(): Promise<void> {
    const wanted = !this.onMute;
    this.onMute = wanted;
    await this.deps.voice().toggleMute(wanted);
  }

  pressKey(digit: string): void {
    // Not awaited, so the digit shows at once and stays even if the tone fails. Starting from an
    // empty text, the keys 1 and # give " 1 #".
    void this.deps
      .voice()
      .pressKey(digit)
      .catch((error: unknown) => this.deps.recordError(error, "Sending a key tone failed"));
    this.keyPressed = `${this.keyPressed} ${digit}`;
  }

  async switchAudio(): Promise<void> {
    const voice = this.deps.voice();
    const devices = await voice.getAvailableAudioDevices();
    // A device beyond earpiece and speaker, such as a headset, makes this a choice, and no pick
    // leaves the route as it is. Otherwise the SDK switches by itself.
    if (devices.some((d) => d.type !== "earpiece" && d.type !== "speaker")) {
      const chosen = await this.selectAudioDevice?.(devices);
      if (chosen) await voice.switchAudioToDevice(chosen);
      return;
    }
    await voice.switchAudio();
  }

  async getHoldStatus(): Promise<void> {
    const hold = await this.deps.voice().getHoldState();
    runInAction(() => (this.onHold = hold));
  }

  async getMuteStatus(): Promise<void> {
    const mute = await this.deps.voice().getMuteState();
    runInAction(() => (this.onMute = mute));
  }

  updateCallWarnings(callId: string, warnings: ReadonlySet<string>): void {
    // Updates for another call are dropped. Below, the set is replaced just when its content
    // differs, which keeps the reaction to one run per change: low-mos, high-rtt followed by
    // high-rtt, low-mos is one change.
    if (callId !== this.activeCallId) return;
    const shown = new Set([...warnings].filter((w) => w !== IGNORED_WARNING));
    if (!sameWarnings(shown, this.activeCallWarnings)) this.activeCallWarnings = shown;
  }

  resetCallWarnings(): void {
    this.activeCallWarnings = undefined;
  }

  /** The caller id: the user's own number for the contact's location, else its default number. */
  async getCallerId(): Promise<string | undefined> {
    // The contact's location decides here, not the current one. Without a contact there is no
    // caller id, so a call to a bare number needs fromNumber.
    const locationId = this.selectedContact?.locationId;
    const own = locationId ? this.deps.currentUser()?.twilioPhone[locationId] : undefined;
    if (own) return own;
    if (!locationId) return undefined;
    const numbers = await this.deps.getOutboundNumbers(locationId);
    return numbers.kind === "success" ? numbers.data.find((n) => n.isDefault)?.number : undefined;
  }

  /**
   * Ends the listening and the clock; it does not hang up a running call.
   */
  onDispose(): void {
    this.callEvents?.unsubscribe();
    this.phoneCallSubscription?.unsubscribe();
    this.callIdReaction?.();
    this.warningsReaction?.();
    this.secondAnsweredReaction?.();
    clearInterval(this.timer);
  }

  private listenCallEvent(event: CallEvent): void {
    switch (event.kind) {
      case "ringing":
        this.activeCallId = event.callId;
        this.activeCall = "ringing";
        return;
      case "connected":
        void this.updateContactByNumber(event.data.from);
        // The sid may differ from the ringing id. The change makes the reaction drop the old leg
        // subscription and follow the new id.
        this.activeCallId = event.data.sid;
        this.activeCall = "connected";
        this.resetCallWarnings();
        this.startTimer();
        return;
      case "connectionFailed":
        return this.onConnectionFailed(event.info.code);
      case "reconnecting":
      case "reconnected":
        // The clock is left running, so a reconnected call carries on with its time.
        this.activeCall = event.kind;
        return;
      case "disconnected":
        this.activeCall = "disconnected";
        this.stopTimer();
        this.keyPressed = "";
        // The clock and keys are gone already, but this clears the id after a zero timeout, so the
        // call still counts as in progress for that moment.
        void this.handleDisconnection();
        return;
      case "qualityUpdatesReceived":
        return this.updateCallWarnings(event.updates.callId, event.updates.warnings);
      case "currentAudioDeviceUpdate":
        this.currentAudioDevice = event.device;
        return;
      case "callActionsStatusChanges":
        void Promise.all([this.getMuteStatus(), this.getHoldStatus()]);
        return;
      case "unknown":
        return;
    }
  }

  /**
   * Clears the call without handleDisconnection, so onDisconnected is not called and the party and
   * number stay. A next start that finds a contact or contactId left over runs the clean-up then.
   */
  private onConnectionFailed(code: string | undefined): void {
    this.activeCall = "disconnected";
    this.resetCallWarnings();
    this.stopTimer();
    this.keyPressed = "";
    const message = code
      ? `${Strings.twilioCallConnectionFailed}\n\nError Code: ${code}`
      : Strings.twilioCallConnectionFailed;
    this.deps.logEvent("error_twilio_errordescription", code ? { errorCode: code } : undefined);
    this.actions.onCallFailed?.(message);
    // Cleared after onCallFailed, so its handler still sees the id and the disconnected state of
    // the failed call.
    this.activeCallId = undefined;
    this.currentAudioDevice = undefined;
    this.activeCall = undefined;
  }

  private async updateContactByNumber(from: string): Promise<void> {
    const locationId = this.deps.currentLocationId();
    // A party that has an id is kept as it is. An outbound call to a bare number is looked up too,
    // just like an inbound caller.
    if (!from || (this.selectedContact && this.contactId) || !locationId) return;
    const found = await this.deps.getContactByPhone(this.deps.countryCode(), locationId, from);
    this.partyPlacedByStore = false;
    runInAction(() => {
      // A failed lookup leaves no contact, and the titles fall back to callerNumber.
      this.selectedContact = found.kind === "success" ? found.data : undefined;
      this.contactId = this.selectedContact?.id;
    });
  }

  private async handleNormalCall(args: OutboundArgs): Promise<void> {
    runInAction(() => (this.callerNumber = args.contactNumber ?? args.contact?.phone ?? undefined));
    // Read before the fields are overwritten, since afterwards the old party could not be told
    // from the new one.
    const hadParty = this.selectedContact !== undefined || this.contactId !== undefined;
    let contact = args.contact;
    if (!contact && args.contactId) {
      // If loading fails, the start goes on without a contact, while contactId still takes the
      // given id.
      const loaded = await this.deps.getContact(args.contactId);
      contact = loaded.kind === "success" ? loaded.data : undefined;
    }
    this.partyPlacedByStore = true;
    runInAction(() => (this.selectedContact = contact));
    this.contactId = args.contactId;
    this.fromNumber = args.fromNumber;
    this.pendingStart = true;
    // With a call running, disconnect asks for the hangup and the later clean-up takes the start.
    // With none, disconnect runs the clean-up itself, whose delayed start takes it, so the check
    // below finds nothing pending. With no old party and no call, that check places the call at
    // once.
    if (hadParty) await this.disconnect({ forAnotherContact: true });
    // While the old call still runs, the clean-up's delayed start places the new one.
    if (!this.isCallInProgress && this.takePendingStart()) await this.startCall();
  }

  /**
   * Reads and clears with no await between, so of the two places that may start the call just one
   * gets true.
   */
  private takePendingStart(): boolean {
    const pending = this.pendingStart;
    this.pendingStart = false;
    return pending;
  }

  private async startCall(): Promise<void> {
    if (this.isCallInProgress) return;
    // The clean-up does not reset hold and mute, so both are read from the SDK before dialling.
    await this.getHoldStatus();
    const device = await this.deps.voice().getCurrentAudioDevice();
    runInAction(() => (this.currentAudioDevice = device));
    await this.getMuteStatus();
    try {
      await this.makeCall();
    } finally {
      // In finally, so refused and failed starts are reported too. When a start ends in
      // handleCallFailed, the event follows after that wait.
      this.deps.trackEvent("Call Made Mobile");
    }
  }

  private async makeCall(): Promise<void> {
    // Removes what the last attempt left, so activeCallState reads as calling until the first
    // event.
    this.activeCallId = undefined;
    this.activeCall = undefined;
    this.currentAudioDevice = undefined;
    this.resetCallWarnings();
    const buildNumber = await this.deps.buildNumber();
    const callerId = this.fromNumber ? this.fromNumber : await this.getCallerId();
    if (!callerId) return this.handleCallFailed(Strings.twilioCallFailedDueToNoOutboundNumber);
    // The token is requested for the current location, whereas getCallerId goes by the contact's.
    const locationId = this.deps.currentLocationId();
    if (!locationId) throw new Error("current locationId is null");
    const token = await this.deps.getTokenForOutboundCalling(locationId);
    if (token.kind === "failure") return this.handleCallFailed(Strings.twilioCallFailedDueToTwilioError);
    const to = this.callerNumber || this.selectedContact?.phone;
    if (!to) return this.handleCallFailed(Strings.twilioCallFailed);
    const params: Record<string, string> = {
      location: locationId,
      locationId,
      callerId,
      number: to,
      from: "web",
      userId: this.deps.currentUser()?.id ?? "",
      contactId: this.selectedContact?.id ?? "",
      version: buildNumber || "unknown",
    };
    try {
      await this.deps.voice().makeCall({ accessToken: token.data, to, params });
      // Set once the SDK has accepted the call, so a refused one does not replace the caller id of
      // the last accepted call.
      this.activeCallerId = { number: callerId, locationId };
      runInAction(() => (this.callDirection = "outbound"));
    } catch (error) {
      // Other errors go up to the caller; for a start awaited by initData, its catch records them.
      if (!(error instanceof VoicePlatformException)) throw error;
      if (error.code === REQUIRED_PERMISSIONS_DENIED) this.actions.onPermissionDenied?.();
      // Any other refusal would leave "Calling" up for good: it ends like any failed start.
      else await this.handleCallFailed(Strings.twilioCallFailed);
    } finally {
      this.fromNumber = undefined;
    }
  }

  private async handleCallFailed(message: string): Promise<void> {
    // The order is the wait, the clean-up with onDisconnected, and the message last, so
    // onCallFailed finds the call state already cleared.
    await wait(CALL_FAILURE_DELAY_MS);
    await this.handleDisconnection();
    this.actions.onCallFailed?.(message);
  }

  private async handleDisconnection(): Promise<void> {
    this.resetCallWarnings();
    // Called before the call's id and state are cleared, so its handler can still read them.
    this.actions.onDisconnected?.();
    await wait(0);
    // When true, callerNumber, selectedContact and contactId already belong to the next party and
    // must survive the clean-up.
    const keepNumber = this.forAnotherContact;
    runInAction(() => {
      this.activeCallId = undefined;
      this.activeCall = undefined;
      this.currentAudioDevice = undefined;
      this.conferenceCalls = [];
      this.secondContact = undefined;
      this.secondNumber = undefined;
      this.secondCallAnsweredAt = undefined;
      this.callsMerged = false;
      this.callDirection = "inbound";
      if (!keepNumber) this.callerNumber = undefined;
    });
    if (keepNumber) {
      runInAction(() => (this.forAnotherContact = false));
      // Leaves a second between the clean-up and the next call. If the pending start has been
      // taken by then, nothing is placed.
      await wait(SWITCH_CALL_DELAY_MS);
      if (this.takePendingStart()) await this.startCall();
      return;
    }
    runInAction(() => (this.selectedContact = undefined));
    this.contactId = undefined;
  }

  private startTimer(): void {
    // Without this a second connected event would leave two intervals running.
    clearInterval(this.timer);
    let seconds = 0;
    this.timer = setInterval(
      action("_TwilioCallStore.tick", () => {
        // The main clock counts ticks, so the first one shows 00:01. The second leg's time is
        // worked out from its answer instead: 2,600 ms is floored to 2 and shows 00:02.
        this.timerString = clock(++seconds);
        const since = this.secondCallAnsweredAt;
        // The monotonic clock: a jump of the device clock does not move the second leg's time.
        if (since !== undefined)
          this.secondTimerString = clock(Math.floor((performance.now() - since) / 1000));
      }),
      1000,
    );
  }

  private stopTimer(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.timerString = undefined;
  }

  private followPhoneCall(callId: string | undefined): void {
    // The old subscription ends first, so legs of the former call no longer reach CallTransfer.
    // Without an id or a current location nothing is followed.
    this.phoneCallSubscription?.unsubscribe();
    this.phoneCallSubscription = undefined;
    const locationId = this.deps.currentLocationId();
    if (!callId || !locationId) return;
    this.phoneCallSubscription = this.deps
      .watchPhoneCalls(callId, locationId)
      .subscribe((calls) => this.transfer.onLegs(calls));
  }

  private reportWarnings(warnings: ReadonlySet<string>): void {
    // Not awaited, so the log entry does not wait for the vibration.
    void nudge(this.deps.vibration);
    this.deps.logEvent("TWILLIO_RT_CALL_WARNINGS", { warnings: warningsParameter(warnings) });
  }
}

/**
 * Compares the id, phone and names; contacts that differ in other fields still count as the same.
 */
function sameContact(a: CvContact, b: CvContact): boolean {
  return a.id === b.id && a.phone === b.phone && a.firstName === b.firstName && a.lastName === b.lastName;
}

const capitalize = (text: string) => (text ? text.charAt(0).toUpperCase() + text.slice(1) : text);

/**
 * Joins the first character of each word and drops the empty pieces that outer spaces leave: "+1
 * 555-0001" gives "+5".
 */
function initialsOf(text: string): string {
  return text
    .split(/\s+/)
    .filter(Boolean)
    .map((word) => word.charAt(0))
    .join("");
}
