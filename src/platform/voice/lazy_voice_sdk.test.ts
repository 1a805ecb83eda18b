/*
 * Checks the lazily loaded SDK with a real bridge over a fake channel, so raw native events go in
 * and converted ones come out. Commands and streams have to share one load, and a stream
 * subscribed before a failed load has to receive events after the retry. As the subjects replay
 * nothing, each test awaits a successful command before pushing its first event.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { LazyVoiceSdk } from "./lazy_voice_sdk";
import { MethodChannelVoiceSdk } from "./method_channel_voice_sdk";
import { VOICE_CALL_CHANNEL, type VoiceChannel } from "./voice_sdk";

// An SDK whose code fails to load as often as asked first; its native half answers every command true.
function lazySdk(failures: number) {
  const calls = new Subject<unknown>();
  const intents = new Subject<unknown>();
  const channel: VoiceChannel = {
    invokeMethod: async () => true,
    events: (name) => (name === VOICE_CALL_CHANNEL ? calls : intents),
  };
  const load = vi.fn(async () => {
    // The present call is already counted, so with one failure asked the first load throws and the
    // second resolves.
    if (load.mock.calls.length <= failures) throw new Error("chunk missing");
    return new MethodChannelVoiceSdk(channel);
  });
  return { voice: new LazyVoiceSdk(load), load, calls, intents };
}

/**
 * Takes the event out of each stream item; an item carrying an error instead would show up as
 * undefined and fail the comparison.
 */
const eventsOf = (items: unknown[]) => items.map((item) => (item as { event?: unknown }).event);

describe("LazyVoiceSdk", () => {
  it("loads once for commands and streams, and hands each stream its events", async () => {
    const { voice, load, calls, intents } = lazySdk(0);
    const heard: unknown[] = [];
    voice.callStream().subscribe((item) => heard.push(item));
    expect(await voice.getHoldState()).toBe(true);
    calls.next({ name: "ringing", data: { callId: "CA1" } });
    // Once loaded, a stream is there as soon as it is subscribed.
    voice.intentsStream().subscribe((item) => heard.push(item));
    intents.next({ name: "startCallIntent", data: { phoneNumber: "+1" } });
    expect(eventsOf(heard)).toEqual([
      { kind: "ringing", callId: "CA1" },
      { kind: "startCall", data: { id: undefined, phoneNumber: "+1" } },
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("tries a failed load again at the next use, its streams waiting until it comes", async () => {
    const { voice, load, calls } = lazySdk(1);
    const heard: unknown[] = [];
    voice.callStream().subscribe((item) => heard.push(item));
    // Joins the load that the subscription began, so both meet the same single failure.
    await expect(voice.toggleMute(true)).rejects.toThrow("chunk missing");
    expect(await voice.toggleMute(true)).toBe(true);
    calls.next({ name: "reconnecting" });
    // The raw event carried no data, and its call id comes out as an empty string.
    expect(eventsOf(heard)).toEqual([{ kind: "reconnecting", callId: "" }]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
