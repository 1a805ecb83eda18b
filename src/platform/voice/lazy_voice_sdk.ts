import { defer, ReplaySubject, switchMap, take, type Observable } from "rxjs";
import type { SimulatedVoiceSdk } from "./simulated_voice_sdk";
import type { VoiceSdk } from "./voice_sdk";
import type { AudioDevice, TwilioConnectOptions } from "./voice_types";

/**
 * A voice SDK whose code loads on first use: a command waits for it, and a stream subscribes to
 * it once it is there (at once when it already is). A load that fails is tried again at the next
 * use; a stream waits meanwhile.
 */
export class LazyVoiceSdk<S extends VoiceSdk> implements VoiceSdk {
  private readonly ready = new ReplaySubject<S>(1);
  private loading: Promise<S> | undefined;

  constructor(private readonly load: () => Promise<S>) {}

  sdk(): Promise<S> {
    return (this.loading ??= this.load().then(
      (sdk) => {
        this.ready.next(sdk);
        return sdk;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  private async call<T>(command: (sdk: S) => Promise<T>): Promise<T> {
    return command(await this.sdk());
  }

  private stream<T>(open: (sdk: S) => Observable<T>): Observable<T> {
    return defer(() => {
      this.sdk().catch(() => undefined);
      return this.ready.pipe(take(1), switchMap(open));
    });
  }

  registerToken(accessToken: string, deviceToken: string) {
    return this.call((sdk) => sdk.registerToken(accessToken, deviceToken));
  }
  unregisterToken(accessToken: string, deviceToken: string) {
    return this.call((sdk) => sdk.unregisterToken(accessToken, deviceToken));
  }
  handleMessage(data: Readonly<Record<string, string>>) {
    return this.call((sdk) => sdk.handleMessage(data));
  }
  makeCall(options: TwilioConnectOptions) {
    return this.call((sdk) => sdk.makeCall(options));
  }
  endCall() {
    return this.call((sdk) => sdk.endCall());
  }
  toggleHold(hold: boolean) {
    return this.call((sdk) => sdk.toggleHold(hold));
  }
  toggleMute(mute: boolean) {
    return this.call((sdk) => sdk.toggleMute(mute));
  }
  pressKey(digit: string) {
    return this.call((sdk) => sdk.pressKey(digit));
  }
  switchAudio() {
    return this.call((sdk) => sdk.switchAudio());
  }
  switchAudioToDevice(device: AudioDevice) {
    return this.call((sdk) => sdk.switchAudioToDevice(device));
  }
  getAvailableAudioDevices() {
    return this.call((sdk) => sdk.getAvailableAudioDevices());
  }
  getCurrentAudioDevice() {
    return this.call((sdk) => sdk.getCurrentAudioDevice());
  }
  getHoldState() {
    return this.call((sdk) => sdk.getHoldState());
  }
  getMuteState() {
    return this.call((sdk) => sdk.getMuteState());
  }
  callStream() {
    return this.stream((sdk) => sdk.callStream());
  }
  intentsStream() {
    return this.stream((sdk) => sdk.intentsStream());
  }
  getInitialIntent() {
    return this.call((sdk) => sdk.getInitialIntent());
  }
}

/** The simulated SDK as the web app registers it: its code, the whole bridge, loads on first use. */
export const lazySimulatedVoiceSdk = () =>
  new LazyVoiceSdk(() => import("./simulated_voice_sdk").then((m) => new m.SimulatedVoiceSdk()));

/**
 * A developer hook standing in for the phone's contacts and dialer: from the console,
 * `harborVoice.intent({ name: "startCallIntent", data: { phoneNumber: "+1…" } })`.
 */
export function installVoiceDeveloperHook(voice: LazyVoiceSdk<SimulatedVoiceSdk>): void {
  if (typeof window === "undefined") return;
  const intent = (raw: unknown) => void voice.sdk().then((sdk) => sdk.channel.simulateIntent(raw));
  Object.assign(window, { harborVoice: { intent } });
}
