/*
 * Checks the voice bridge at two levels. The mappers are fed raw native maps directly, with tables
 * of input and expected event, and wrong-typed values must throw. The bridge runs over a recording
 * channel that gives one fixed answer, so the cases look at the converted result or at the
 * recorded calls. The last case pushes raw events through a Subject and follows them into the call
 * streams.
 */
import { Subject } from "rxjs";
import { describe, expect, it } from "vitest";
import { CallStreamEventMapper, IntentsStreamEventMapper } from "./voice_event_mappers";
import { MethodChannelVoiceSdk } from "./method_channel_voice_sdk";
import type { VoiceChannel } from "./voice_sdk";
import { AudioDevice, type StreamItem } from "./voice_types";

describe("call event mapper", () => {
  // The failure code comes from "error" alone: 31005 becomes the text "31005", while a code placed
  // in "data" is ignored and reads as undefined. Repeated warnings collapse into one set entry,
  // and the type "car" is no known route, so it falls back to "unknown".
  it.each([
    [{ name: "ringing" }, { kind: "ringing", callId: "" }],
    [
      { name: "ringing", data: { callId: "CA1" } },
      { kind: "ringing", callId: "CA1" },
    ],
    [
      { name: "connectionFailed", error: { code: 31005, message: "x" }, data: { code: 1 } },
      { kind: "connectionFailed", info: { code: "31005" } },
    ],
    [
      { name: "connectionFailed", data: { code: 1 } },
      { kind: "connectionFailed", info: { code: undefined } },
    ],
    [
      { name: "connected", data: { sid: "CA2" } },
      { kind: "connected", data: { sid: "CA2", from: "" } },
    ],
    [
      { name: "disconnected", data: { callId: "CA2" } },
      { kind: "disconnected", callId: "CA2" },
    ],
    [{ name: "reconnecting" }, { kind: "reconnecting", callId: "" }],
    [
      { name: "callQualityUpdates", data: { callId: "c1", warnings: ["high-rtt", "high-rtt"] } },
      { kind: "qualityUpdatesReceived", updates: { callId: "c1", warnings: new Set(["high-rtt"]) } },
    ],
    [
      { name: "audioDeviceUpdate", data: { type: "car" } },
      { kind: "currentAudioDeviceUpdate", device: { name: "Unknown", type: "unknown" } },
    ],
    [{ name: "callActionsStatusChanges" }, { kind: "callActionsStatusChanges" }],
    [{ name: "something" }, { kind: "unknown" }],
  ])("%j reads as %j", (raw, event) => {
    expect(CallStreamEventMapper.mapToEvent(raw)).toEqual(event);
  });

  // Each row breaks one field: a numeric name, a list for "data", a numeric callId, a fractional
  // code, a numeric message, and a number among the warnings. Missing values have no row here
  // because they take a fallback instead of throwing.
  it.each([
    { name: 5 },
    { name: "ringing", data: [] },
    { name: "ringing", data: { callId: 3 } },
    { name: "connectionFailed", error: { code: 1.5 } },
    { name: "connectionFailed", error: { message: 2 } },
    { name: "callQualityUpdates", data: { warnings: ["a", 1] } },
  ])("%j is an error", (raw) => {
    expect(() => CallStreamEventMapper.mapToEvent(raw)).toThrow(TypeError);
  });

  // The native "identifier" becomes the event's id and may be missing; toEqual treats an undefined
  // id and an absent one alike.
  it.each([
    [
      { name: "startCallIntent", data: { phoneNumber: "+1" } },
      { kind: "startCall", data: { id: undefined, phoneNumber: "+1" } },
    ],
    [
      { name: "sendMessageIntent", data: { identifier: "n1", to: "+2" } },
      { kind: "sendMessage", recipient: { id: "n1", to: "+2" } },
    ],
    [{ name: "other" }, { kind: "unknown" }],
  ])("intent %j reads as %j", (raw, event) => {
    expect(IntentsStreamEventMapper.mapToEvent(raw)).toEqual(event);
  });

  it("an intent without its number or address is an error", () => {
    // With no "data" at all the mapper works on an empty map, so the error comes from the required
    // field and not from the envelope.
    expect(() => IntentsStreamEventMapper.mapToEvent({ name: "startCallIntent" })).toThrow();
    expect(() => IntentsStreamEventMapper.mapToEvent({ name: "sendMessageIntent", data: {} })).toThrow();
  });

  it("writes a device of unknown type with the type unknown", () => {
    expect(AudioDevice.toMap({ name: "Car", type: "unknown" })).toEqual({ name: "Car", type: "unknown" });
  });
});

/** A channel that answers every method with one value and records what it was asked. */
function channelAnswering(answer: unknown) {
  // Pairs of method and arguments in call order, so a test can compare the whole conversation at
  // once.
  const calls: Array<[string, unknown]> = [];
  // A Subject replays nothing: a listener gets what is emitted after it subscribed, which the last
  // bridge case relies on.
  const events = new Subject<unknown>();
  const channel: VoiceChannel = {
    invokeMethod: async (method, args) => {
      calls.push([method, args]);
      return answer;
    },
    // The channel name is ignored, so call and intent streams would both draw from this one
    // source.
    events: () => events,
  };
  return { sdk: new MethodChannelVoiceSdk(channel), calls, events };
}

describe("voice bridge", () => {
  // Truthy answers such as "yes" and 1 must still read as false; just a real true counts.
  // toggleHold(true) answering false shows that the requested state is not echoed back.
  it.each([undefined, null, "yes", 1])(
    "answers the defaults when the native side answers %j",
    async (answer) => {
      const { sdk } = channelAnswering(answer);
      expect(await sdk.registerToken("a", "d")).toBe(false);
      expect(await sdk.unregisterToken("a", "d")).toBe(false);
      expect(await sdk.handleMessage({})).toBe(false);
      expect(await sdk.getHoldState()).toBe(false);
      expect(await sdk.getMuteState()).toBe(false);
      expect(await sdk.toggleHold(true)).toBe(false);
    },
  );

  it("answers the empty text, no routes and no device for a native none", async () => {
    const { sdk } = channelAnswering(null);
    expect(await sdk.makeCall({ accessToken: "t", to: "+1", params: {} })).toBe("");
    expect(await sdk.getAvailableAudioDevices()).toEqual([]);
    expect(await sdk.getCurrentAudioDevice()).toBeUndefined();
  });

  // The whole call list is compared, so a channel call made by getInitialIntent would appear as a
  // third entry and fail the case. The icon is not among the caller's options; the channel form
  // adds it.
  it("sends the channel forms and asks nothing for the initial intent", async () => {
    const { sdk, calls } = channelAnswering(true);
    await sdk.makeCall({ accessToken: "tok", to: "+15550001", params: { locationId: "L1" } });
    await sdk.switchAudioToDevice({ name: "Car", type: "bluetooth" });
    expect(await sdk.getInitialIntent()).toBeUndefined();
    expect(calls).toEqual([
      [
        "makeCall",
        {
          connectOptions: {
            accessToken: "tok",
            to: "+15550001",
            icon: "phone_call_icon",
            params: { locationId: "L1" },
          },
        },
      ],
      ["switchAudioToDevice", { name: "Car", type: "bluetooth" }],
    ]);
  });

  it("delivers a bad event as a stream error and goes on with the next; every listener gets every event", async () => {
    const { sdk, events } = channelAnswering(null);
    const first: StreamItem<unknown>[] = [];
    const second: StreamItem<unknown>[] = [];
    sdk.callStream().subscribe((item) => first.push(item));
    // The numeric name makes the mapper throw. Only the first listener is subscribed at this
    // point, so the second never sees this item.
    events.next({ name: 5 });
    sdk.callStream().subscribe((item) => second.push(item));
    events.next({ name: "ringing", data: { callId: "CA1" } });
    // Error items are reduced to a word, which keeps the check on order and kind and not on the
    // error's message.
    expect(first.map((item) => ("error" in item ? "error" : item.event))).toEqual([
      "error",
      { kind: "ringing", callId: "CA1" },
    ]);
    expect(second).toHaveLength(1);
  });
});
