/*
 * Checks that a lazily loaded channel is fetched once and shared by commands and streams, and that
 * a failed load is retried without losing the streams already subscribed. The helper supplies a
 * fake channel over two subjects, which the tests push events into by hand once a command has
 * shown the channel to be loaded.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { LazyVoiceChannel } from "./lazy_voice_channel";
import { VOICE_CALL_CHANNEL, VOICE_INTENTS_CHANNEL, type VoiceChannel } from "./voice_sdk";

// A channel whose code fails to load as often as asked first; it answers a command with its name.
function lazyChannel(failures: number) {
  const calls = new Subject<unknown>();
  const intents = new Subject<unknown>();
  const loaded: VoiceChannel = {
    invokeMethod: async (method) => method,
    events: (channel) => (channel === VOICE_CALL_CHANNEL ? calls : intents),
  };
  const load = vi.fn(async () => {
    // The mock counts the present call too: with one failure asked, the first load sees 1 and
    // throws, the second sees 2 and resolves.
    if (load.mock.calls.length <= failures) throw new Error("chunk missing");
    return loaded;
  });
  return { lazy: new LazyVoiceChannel(load), load, calls, intents };
}

describe("LazyVoiceChannel", () => {
  it("loads once for commands and streams, and hands each stream its channel's events", async () => {
    const { lazy, load, calls, intents } = lazyChannel(0);
    const heard: unknown[] = [];
    lazy.events(VOICE_CALL_CHANNEL).subscribe((event) => heard.push(["call", event]));
    expect(await lazy.invokeMethod("getHoldState")).toBe("getHoldState");
    // A plain subject replays nothing, so this must follow the awaited command, by which time the
    // stream has subscribed.
    calls.next("ringing");
    // Once loaded, a stream is there as soon as it is subscribed.
    lazy.events(VOICE_INTENTS_CHANNEL).subscribe((event) => heard.push(["intent", event]));
    intents.next("startCall");
    expect(heard).toEqual([
      ["call", "ringing"],
      ["intent", "startCall"],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next use, its streams waiting until it comes", async () => {
    const { lazy, load, calls } = lazyChannel(1);
    const heard: unknown[] = [];
    lazy.events(VOICE_CALL_CHANNEL).subscribe((event) => heard.push(event));
    // The subscription above already started this load; the command shares its failure, which is
    // why two loads suffice in total.
    await expect(lazy.invokeMethod("endCall")).rejects.toThrow("chunk missing");
    expect(await lazy.invokeMethod("endCall")).toBe("endCall");
    calls.next("connected");
    expect(heard).toEqual(["connected"]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
