/*
 * Plays the phone's side of the voice bridge in memory. Commands arrive by name: some are sent
 * over the provider link, the others read or change the state held here. Provider messages come
 * back through one subscription, opened by the first sent command or voice push, and update that
 * state before subscribers hear of the change. The event streams are plain subjects, so a late
 * subscriber misses what came before.
 */
import { Subject, type Observable } from "rxjs";
import {
  VOICE_CALL_CHANNEL,
  VOICE_PUSH_TYPE,
  VOICE_PUSH_TYPE_KEY,
  type VoiceChannel,
  type VoiceEventChannel,
} from "./voice_sdk";
import { AudioDevice } from "./voice_types";

/** What the stand-in voice provider pushes to a connected device. */
export type ProviderMessage =
  | { readonly op: "event"; readonly event: unknown }
  | { readonly op: "routes"; readonly devices: readonly unknown[] };

/** The connection to the stand-in voice provider; a refused command rejects with its error. */
export interface VoiceProviderLink {
  send(op: string, body: Readonly<Record<string, unknown>>): Promise<unknown>;
  messages(): Observable<ProviderMessage>;
}

/** The phone's own incoming-call screen, which the simulated SDK shows for a voice push. */
export interface IncomingCallPrompt {
  show(call: { from: string; onAnswer: () => void; onDecline: () => void }): void;
  hide(): void;
}

const EARPIECE: AudioDevice = { name: "Phone", type: "earpiece" };
const SPEAKER: AudioDevice = { name: "Speaker", type: "speaker" };

type Args = Readonly<Record<string, unknown>>;

const str = (value: unknown) => (typeof value === "string" ? value : "");

/**
 * The native half of the voice bridge, simulated: commands go to the stand-in provider, hold, mute
 * and audio routes are kept here as the phone would keep them, and a voice push rings through the
 * prompt. Access tokens are passed on to the provider and never kept.
 */
export class SimulatedVoiceChannel implements VoiceChannel {
  readonly handledMessages: Array<Readonly<Record<string, string>>> = [];
  private readonly callEvents = new Subject<unknown>();
  private readonly intentEvents = new Subject<unknown>();
  /**
   * The call that hang-up and key presses act on; undefined while there is none, which turns both
   * into no-ops.
   */
  private activeCallSid: string | undefined;
  private hold = false;
  private mute = false;
  private devices: AudioDevice[] = [EARPIECE, SPEAKER];
  private current: AudioDevice = EARPIECE;
  /**
   * Guards the single subscription to provider messages; a second one would deliver each event
   * twice.
   */
  private listening = false;

  constructor(
    private readonly link: () => VoiceProviderLink,
    private readonly prompt: () => IncomingCallPrompt | undefined = () => undefined,
  ) {}

  events(channel: VoiceEventChannel): Observable<unknown> {
    return channel === VOICE_CALL_CHANNEL ? this.callEvents.asObservable() : this.intentEvents.asObservable();
  }

  /** A developer hook standing in for the phone's contacts and dialer. */
  simulateIntent(raw: unknown): void {
    this.intentEvents.next(raw);
  }

  async invokeMethod(method: string, args: Args = {}): Promise<unknown> {
    switch (method) {
      case "registerToken":
        return (
          (await this.send("register", {
            accessToken: args["accessToken"],
            deviceToken: args["deviceToken"],
          })) === true
        );
      case "unregisterToken":
        return (
          (await this.send("unregister", {
            accessToken: args["accessToken"],
            deviceToken: args["deviceToken"],
          })) === true
        );
      case "handleMessage":
        return this.handleMessage((args["remoteMessage"] ?? {}) as Record<string, string>);
      case "makeCall":
        return this.makeCall((args["connectOptions"] ?? {}) as Args);
      case "endCall":
        // The call id stays set here and is cleared when the provider reports the call as
        // disconnected. A refused hang-up rejects to the caller.
        if (this.activeCallSid) await this.send("hangup", { callSid: this.activeCallSid });
        return undefined;
      case "toggleHold":
        // Hold stays on the phone, so nothing is sent. It is set before the event goes out,
        // because the event carries no value and a listener asking for the state must get the new
        // one.
        this.hold = args["hold"] === true;
        this.callEvents.next({ name: "callActionsStatusChanges" });
        return this.hold;
      case "toggleMute":
        this.mute = args["mute"] === true;
        this.callEvents.next({ name: "callActionsStatusChanges" });
        return this.mute;
      case "pressKey":
        if (this.activeCallSid)
          void this.send("digit", { callSid: this.activeCallSid, digit: args["digit"] }).catch(
            () => undefined,
          );
        return undefined;
      case "switchAudio":
        // Toggles between two routes: from the speaker to the first listed earpiece, or the
        // built-in one if none is listed, and from any other device, a headset for instance, to
        // the speaker.
        return this.route(
          this.current.type === "speaker"
            ? (this.devices.find((d) => d.type === "earpiece") ?? EARPIECE)
            : SPEAKER,
        );
      case "switchAudioToDevice":
        return this.route(AudioDevice.fromMap(args));
      case "getAvailableAudioDevices":
        return this.devices.map(AudioDevice.toMap);
      case "getCurrentAudioDevice":
        return AudioDevice.toMap(this.current);
      case "getHoldState":
        return this.hold;
      case "getMuteState":
        return this.mute;
      // An unknown command answers undefined rather than rejecting.
      default:
        return undefined;
    }
  }

  private async send(op: string, body: Args): Promise<unknown> {
    // Subscribing comes before sending, so that events the command sets off are not missed.
    this.listen();
    return this.link().send(op, body);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.link()
      .messages()
      .subscribe((message) => this.onProviderMessage(message));
  }

  private onProviderMessage(message: ProviderMessage): void {
    if (message.op === "routes") {
      this.devices = message.devices.map((d) => AudioDevice.fromMap(d as Args));
      // The current route is kept if a device of that name is still listed. If "Phone" is current
      // and the new list is "Headset", "Speaker", the route moves to "Headset"; an empty list
      // falls back to the earpiece.
      if (!this.devices.some((d) => d.name === this.current.name)) this.route(this.devices[0] ?? EARPIECE);
      return;
    }
    const event = message.event as { name?: unknown; data?: { callId?: unknown; sid?: unknown } };
    // A connected event without a usable id keeps the one already known, from the answer to the
    // outgoing call or from accepting a push.
    if (event.name === "connected") this.activeCallSid = str(event.data?.sid) || this.activeCallSid;
    // The reset comes before the event is passed on, so a listener that asks for hold or mute on
    // hearing of the end gets false.
    if (event.name === "disconnected" || event.name === "connectionFailed") this.endLocally();
    this.callEvents.next(message.event);
  }

  private endLocally(): void {
    this.activeCallSid = undefined;
    this.hold = false;
    this.mute = false;
    // Also covers a caller who gives up while the phone is still ringing: the end event takes the
    // prompt down.
    this.prompt()?.hide();
  }

  private async makeCall(options: Args): Promise<string> {
    const answer = (await this.send("makeCall", {
      accessToken: options["accessToken"],
      to: options["to"],
      params: options["params"] ?? {},
    })) as { callSid?: unknown } | undefined;
    // An answer without a call id leaves no active call and returns an empty string.
    this.activeCallSid = str(answer?.callSid) || undefined;
    return this.activeCallSid ?? "";
  }

  private handleMessage(data: Readonly<Record<string, string>>): boolean {
    // Recorded before any check, so messages that are not voice pushes are kept as well; the copy
    // shields the record from later changes by the caller.
    this.handledMessages.push({ ...data });
    if (data[VOICE_PUSH_TYPE_KEY] !== VOICE_PUSH_TYPE) return false;
    const callSid = data["twi_call_sid"];
    // False tells the caller that the message was not taken as a call; without an id there would
    // be nothing to accept or reject.
    if (!callSid) return false;
    // Listening starts with the ring, since no command may have been sent yet and the provider's
    // end event must be able to close the prompt.
    this.listen();
    const respond = (op: "accept" | "reject") => {
      this.prompt()?.hide();
      // Set without waiting for the provider, so hanging up right after answering already finds
      // the call. Declining leaves any other active call untouched.
      if (op === "accept") this.activeCallSid = callSid;
      // A button press has no caller to reject to, so a failed answer is swallowed here.
      void this.send(op, { callSid, deviceToken: data["twi_device_token"] ?? "" }).catch(() => undefined);
    };
    this.prompt()?.show({
      from: data["twi_from"] ?? "",
      onAnswer: () => respond("accept"),
      onDecline: () => respond("reject"),
    });
    return true;
  }

  /**
   * Stores the device before announcing it, so a listener that asks for the current one gets the
   * same device. The undefined result serves directly as the command's answer.
   */
  private route(device: AudioDevice): undefined {
    this.current = device;
    this.callEvents.next({ name: "audioDeviceUpdate", data: AudioDevice.toMap(device) });
    return undefined;
  }
}
