/*
 * Adapts an audio element to three observable streams: duration and position in milliseconds, and
 * a player state. The constructor ties the element's events to those streams, `setUrl` gives it a
 * source, and the control methods act on the element, some also emitting a value at once. The
 * object owns at most one blob URL, released when another source is set or on `dispose`.
 */
import { BehaviorSubject } from "rxjs";
import type { AudioPlayback, PlayerState } from "./audio_playback";

/** The parts of an audio element this player drives; a fake stands in for it in tests. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  /**
   * In seconds, like `currentTime`; NaN until the metadata is known and Infinity for an unbounded
   * stream.
   */
  readonly duration: number;
  playbackRate: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface BlobUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserBlobUrls: BlobUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Playback on an audio element. An audio element cannot send request headers, so a file that
 * needs them is fetched with them and played from a blob URL.
 */
export class HtmlAudioPlayback implements AudioPlayback {
  readonly duration$ = new BehaviorSubject<number | null>(null);
  readonly position$ = new BehaviorSubject<number>(0);
  readonly playerState$ = new BehaviorSubject<PlayerState>({ playing: false, processingState: "idle" });
  private blobUrl: string | null = null;
  /**
   * Kept apart from the element so that `setUrl` can apply it again after a load.
   */
  private speed = 1;
  /**
   * Holds the same function objects that were added, since removing a listener needs the identical
   * reference.
   */
  private readonly listeners: Array<[string, () => void]>;

  constructor(
    private readonly audio: AudioElementLike = new Audio(),
    private readonly fetchFile: typeof fetch = (...args) => fetch(...args),
    private readonly blobUrls: BlobUrls = browserBlobUrls,
  ) {
    // Returns a listener that reads `paused` when the event fires, not when the listener is made.
    const state = (processingState: PlayerState["processingState"]) => () =>
      this.playerState$.next({ playing: !this.audio.paused, processingState });
    this.listeners = [
      ["durationchange", () => this.duration$.next(finiteMillis(this.audio.duration))],
      ["timeupdate", () => this.position$.next(Math.round(this.audio.currentTime * 1000))],
      ["waiting", state("buffering")],
      ["canplay", state("ready")],
      ["playing", state("ready")],
      ["pause", state("ready")],
      ["ended", () => this.playerState$.next({ playing: true, processingState: "completed" })],
    ];
    for (const [type, listener] of this.listeners) audio.addEventListener(type, listener);
  }

  async setUrl(url: string, headers?: Readonly<Record<string, string>>): Promise<void> {
    this.playerState$.next({ playing: false, processingState: "loading" });
    this.releaseBlob();
    // An empty header object counts as none, and the element then loads the address itself.
    if (headers && Object.keys(headers).length > 0) {
      const response = await this.fetchFile(url, { headers });
      // `fetch` resolves on statuses such as 404, so they are turned into a rejection here, before
      // the element's source is changed.
      if (!response.ok) throw new Error(`Audio request failed with status ${response.status}`);
      this.blobUrl = this.blobUrls.create(await response.blob());
      this.audio.src = this.blobUrl;
    } else {
      this.audio.src = url;
    }
    this.audio.load();
    // Loading a source resets the element's rate; a speed chosen before the first play must hold.
    this.audio.playbackRate = this.speed;
  }

  play = () => this.audio.play();

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    // The element's own "pause" event arrives later and emits "ready" with `playing` false;
    // `AudioPlayerStore` maps both to idle.
    this.playerState$.next({ playing: false, processingState: "idle" });
  }

  async seek(positionMillis: number): Promise<void> {
    this.audio.currentTime = positionMillis / 1000;
    // Emitted at once, so a listener sees the new position without waiting for the next
    // "timeupdate".
    this.position$.next(positionMillis);
  }

  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.audio.playbackRate = speed;
  }

  async dispose(): Promise<void> {
    // Listeners go first, so events caused by changing the source no longer reach the streams. The
    // blob URL is revoked after the element has been pointed elsewhere.
    for (const [type, listener] of this.listeners) this.audio.removeEventListener(type, listener);
    this.audio.src = "";
    this.releaseBlob();
  }

  private releaseBlob(): void {
    if (this.blobUrl) this.blobUrls.revoke(this.blobUrl);
    this.blobUrl = null;
  }
}

/**
 * 12.3456 s becomes 12,346 ms; NaN and Infinity become null, which the store treats as an unknown
 * duration.
 */
const finiteMillis = (seconds: number): number | null =>
  Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
