import { defer, ReplaySubject, switchMap, take, type Observable } from "rxjs";
import type { SimulatedVoiceChannel } from "./simulated_voice_channel";
import { MethodChannelVoiceSdk, type VoiceChannel, type VoiceEventChannel } from "./voice_sdk";

/**
 * A voice channel whose code loads on first use: a command waits for it, and an event stream
 * subscribes to it once it is there (at once when it already is). A load that fails is tried again
 * at the next use; a stream waits meanwhile, as no event can come before the channel exists.
 */
export class LazyVoiceChannel<C extends VoiceChannel> implements VoiceChannel {
  private readonly ready = new ReplaySubject<C>(1);
  private loading: Promise<C> | undefined;

  constructor(private readonly load: () => Promise<C>) {}

  channel(): Promise<C> {
    return (this.loading ??= this.load().then(
      (channel) => {
        this.ready.next(channel);
        return channel;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }

  async invokeMethod(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return (await this.channel()).invokeMethod(method, args);
  }

  events(channel: VoiceEventChannel): Observable<unknown> {
    return defer(() => {
      this.channel().catch(() => undefined);
      return this.ready.pipe(
        take(1),
        switchMap((loaded) => loaded.events(channel)),
      );
    });
  }
}

export type LazySimulatedVoiceSdk = MethodChannelVoiceSdk & {
  readonly channel: LazyVoiceChannel<SimulatedVoiceChannel>;
};

/**
 * The bridge over the simulated native half, as the web app registers it: the half itself (the
 * link to the stand-in provider, the incoming-call prompt) loads with the first command or stream.
 */
export function lazySimulatedVoiceSdk(): LazySimulatedVoiceSdk {
  const channel = new LazyVoiceChannel(() =>
    import("./simulated_voice_sdk").then((m) => m.createSimulatedVoiceChannel()),
  );
  return Object.assign(new MethodChannelVoiceSdk(channel), { channel });
}

/**
 * A developer hook standing in for the phone's contacts and dialer: from the console,
 * `harborVoice.intent({ name: "startCallIntent", data: { phoneNumber: "+1…" } })`.
 */
export function installVoiceDeveloperHook(sdk: LazySimulatedVoiceSdk): void {
  if (typeof window === "undefined") return;
  const intent = (raw: unknown) => void sdk.channel.channel().then((channel) => channel.simulateIntent(raw));
  Object.assign(window, { harborVoice: { intent } });
}
