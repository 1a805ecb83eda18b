/** The arguments of a new outbound call. */
export interface TwilioConnectOptions {
  /** The location's outbound access token; handed to the SDK and kept nowhere else. */
  readonly accessToken: string;
  readonly to: string;
  readonly params: Readonly<Record<string, string>>;
}

export const CONNECT_ICON = "phone_call_icon";

/** The channel form of the options. */
export function connectOptionsToMap(options: TwilioConnectOptions): Record<string, unknown> {
  return {
    connectOptions: {
      accessToken: options.accessToken,
      to: options.to,
      icon: CONNECT_ICON,
      params: { ...options.params },
    },
  };
}

export const audioDeviceTypes = ["earpiece", "speaker", "headset", "bluetooth", "unknown"] as const;
export type AudioDeviceType = (typeof audioDeviceTypes)[number];

/** One audio route: the native display name and its kind. */
export interface AudioDevice {
  readonly name: string;
  readonly type: AudioDeviceType;
}

export const AudioDevice = {
  fromMap(map: Readonly<Record<string, unknown>>): AudioDevice {
    const name = map["name"] ?? "Unknown";
    const typeName = map["type"] ?? "unknown";
    if (typeof name !== "string" || typeof typeName !== "string")
      throw new TypeError("An audio device's name and type must be texts");
    const type = audioDeviceTypes.find((t) => t !== "unknown" && t === typeName) ?? "unknown";
    return { name, type };
  },
  toMap: (device: AudioDevice): Record<string, string> => ({ name: device.name, type: device.type }),
};

export interface ConnectedCallData {
  readonly sid: string;
  readonly from: string;
}

export interface CallQualityUpdates {
  readonly callId: string;
  readonly warnings: ReadonlySet<string>;
}

/** What the native side reports about the active call. */
export type CallEvent =
  | { readonly kind: "ringing"; readonly callId: string }
  | { readonly kind: "connected"; readonly data: ConnectedCallData }
  | { readonly kind: "connectionFailed"; readonly info: { readonly code: string | undefined } }
  | { readonly kind: "disconnected"; readonly callId: string }
  | { readonly kind: "reconnecting"; readonly callId: string }
  | { readonly kind: "reconnected"; readonly callId: string }
  | { readonly kind: "qualityUpdatesReceived"; readonly updates: CallQualityUpdates }
  | { readonly kind: "currentAudioDeviceUpdate"; readonly device: AudioDevice }
  | { readonly kind: "callActionsStatusChanges" }
  | { readonly kind: "unknown" };

/** A contact handed over by the phone's own contacts or dialer. */
export interface ContactData {
  readonly id: string | undefined;
  readonly phoneNumber: string;
}

export interface Recipient {
  readonly id: string | undefined;
  readonly to: string;
}

/** What the native side asks the app to do on the user's behalf. */
export type IntentEvent =
  | { readonly kind: "startCall"; readonly data: ContactData }
  | { readonly kind: "sendMessage"; readonly recipient: Recipient }
  | { readonly kind: "unknown" };

/**
 * One item of a converted event stream: a native event that could not be read is delivered as an
 * error in its place, and the stream goes on with the next one.
 */
export type StreamItem<T> = { readonly event: T } | { readonly error: Error };

/** An error the native side raised for a command; `code` tells the cases apart. */
export class VoicePlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "VoicePlatformException";
  }
}

export const REQUIRED_PERMISSIONS_DENIED = "REQUIRED_PERMISSIONS_DENIED";
