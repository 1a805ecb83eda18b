/*
 * Turns raw native maps into the typed events of the call and intent streams. Each mapper opens
 * the envelope first, which checks the name and yields a data map, then switches on the name and
 * reads the fields through the small helpers. Missing or null optional values take a fallback,
 * while values of the wrong kind throw a TypeError.
 */
import { AudioDevice, type CallEvent, type IntentEvent } from "./voice_types";

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * typeof also answers "object" for null and for lists, so both are ruled out by hand.
 */
const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function mapOrEmpty(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isMap(value)) throw new TypeError(`${what} must be a map`);
  return value;
}

/**
 * The overloads tie the result to the fallback: a text fallback guarantees a text, an undefined
 * one makes the caller deal with absence.
 */
function text(map: JsonMap, key: string, fallback: string): string;
function text(map: JsonMap, key: string, fallback: undefined): string | undefined;
function text(map: JsonMap, key: string, fallback: string | undefined): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * Refuses a missing or null value, but an empty text passes.
 */
function requiredText(map: JsonMap, key: string): string {
  const value = text(map, key, undefined);
  if (value === undefined) throw new TypeError(`"${key}" is required`);
  return value;
}

/** The envelope both channels share: "name" a text, "data" a map (empty when missing). */
function envelope(raw: unknown): { name: string; data: JsonMap; event: JsonMap } {
  if (!isMap(raw)) throw new TypeError("A native event must be a map");
  const name = raw["name"];
  if (typeof name !== "string") throw new TypeError('An event\'s "name" must be a text');
  return { name, data: mapOrEmpty(raw["data"], '"data"'), event: raw };
}

/**
 * A missing or null list gives an empty set; a single entry that is no text rejects the whole
 * list.
 */
function warnings(data: JsonMap): Set<string> {
  const list = data["warnings"] ?? [];
  if (!Array.isArray(list) || list.some((w) => typeof w !== "string"))
    throw new TypeError('"warnings" must be a list of texts');
  return new Set(list as string[]);
}

/**
 * Takes the whole event and not its data, because "error" sits beside "data" in the envelope.
 */
function failureCode(event: JsonMap): string | undefined {
  const error = mapOrEmpty(event["error"], '"error"');
  // The result is dropped on purpose: the call is there to throw when a message is present but is
  // no text.
  text(error, "message", undefined);
  const code = error["code"];
  if (code === undefined || code === null) return undefined;
  if (typeof code !== "number" || !Number.isInteger(code)) throw new TypeError('"code" must be an integer');
  return String(code);
}

export const CallStreamEventMapper = {
  /** Throws for a value of the wrong kind; the stream turns that into an error item. */
  mapToEvent(raw: unknown): CallEvent {
    const { name, data, event } = envelope(raw);
    // Read before the switch, so a callId of the wrong kind throws for every event name, even for
    // one that doesn't use it or is unknown.
    const callId = text(data, "callId", "");
    switch (name) {
      case "ringing":
        return { kind: "ringing", callId };
      case "connectionFailed":
        return { kind: "connectionFailed", info: { code: failureCode(event) } };
      case "connected":
        // This event is identified by "sid", not by callId; both fields fall back to the empty
        // text.
        return { kind: "connected", data: { sid: text(data, "sid", ""), from: text(data, "from", "") } };
      case "reconnecting":
        return { kind: "reconnecting", callId };
      case "reconnected":
        return { kind: "reconnected", callId };
      case "disconnected":
        return { kind: "disconnected", callId };
      case "callQualityUpdates":
        return { kind: "qualityUpdatesReceived", updates: { callId, warnings: warnings(data) } };
      case "audioDeviceUpdate":
        return { kind: "currentAudioDeviceUpdate", device: AudioDevice.fromMap(data) };
      case "callActionsStatusChanges":
        return { kind: "callActionsStatusChanges" };
      // A new native event name is not an error; it reaches listeners as unknown.
      default:
        return { kind: "unknown" };
    }
  },
};

export const IntentsStreamEventMapper = {
  mapToEvent(raw: unknown): IntentEvent {
    const { name, data } = envelope(raw);
    switch (name) {
      case "startCallIntent":
        return {
          kind: "startCall",
          data: { id: text(data, "identifier", undefined), phoneNumber: requiredText(data, "phoneNumber") },
        };
      case "sendMessageIntent":
        return {
          kind: "sendMessage",
          recipient: { id: text(data, "identifier", undefined), to: requiredText(data, "to") },
        };
      default:
        return { kind: "unknown" };
    }
  },
};
