import type { Observable } from "rxjs";

export type ProcessingState = "idle" | "loading" | "buffering" | "ready" | "completed";

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

/** The audio playback component: one remote file per instance. Durations are milliseconds. */
export interface AudioPlayback {
  readonly duration$: Observable<number | null>;
  readonly position$: Observable<number>;
  readonly playerState$: Observable<PlayerState>;
  setUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMillis: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  dispose(): Promise<void>;
}

/** A file that needs authorisation: its URL, request headers and MIME type. */
export interface AudioRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, unknown>> | null;
  readonly mimeType?: string | null;
}
