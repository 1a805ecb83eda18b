/*
 * Drives one remote audio player and mirrors its streams into MobX state for a view to observe.
 * `initialize` loads the file, subscribes to the player's duration, position and state, then
 * starts playback; from then on the labels and the progress value are computed from what the
 * streams deliver. Play, pause and seek go out to the player and come back as stream values, while
 * the speed index is held here. `onDispose` ends the cycle by stopping the player and dropping the
 * subscriptions.
 */
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { Subscription } from "rxjs";
import type { CrashlyticsApi } from "@/platform/firebase/types";
import type { AudioPlayback, AudioRequest, PlayerState } from "./audio_playback";

export const PLAYBACK_SPEEDS = [1.0, 1.5, 2.0] as const;

export enum CvAudioPlayerState {
  unInitialized = "unInitialized",
  idle = "idle",
  loading = "loading",
  playing = "playing",
}

/** Remaining time as minutes and two-digit seconds ("2:05", "75:00"). */
export function formattedDuration(millis: number): string {
  // Part seconds are dropped and a negative remainder counts as zero: 125,900 ms is 125 s and
  // gives "2:05", while -300 ms gives "0:00".
  const totalSeconds = Math.max(0, Math.floor(millis / 1000));
  return `${Math.floor(totalSeconds / 60)}:${String(totalSeconds % 60).padStart(2, "0")}`;
}

export interface AudioPlayerStoreOptions {
  crashlytics: () => Pick<CrashlyticsApi, "recordError">;
  /** The app's number locale, for the speed label ("1,5X" with a decimal comma). */
  locale: () => string;
}

/** Plays one remote audio file inside a message bubble. */
export class AudioPlayerStore {
  duration: number | null = null;
  position: number | null = null;
  speedIndex = 0;
  state = CvAudioPlayerState.unInitialized;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly request: AudioRequest,
    readonly player: AudioPlayback,
    private readonly options: AudioPlayerStoreOptions,
  ) {
    // The type argument is needed because `applyPlayerState` is private and so is not among the
    // keys TypeScript accepts here by default.
    makeObservable<AudioPlayerStore, "applyPlayerState">(
      this,
      {
        duration: observable,
        position: observable,
        speedIndex: observable,
        state: observable,
        formattedDuration: computed,
        progressBarValueForPlayer: computed,
        playBackSpeedLabel: computed,
        applyPlayerState: action,
      },
      { name: "AudioPlayerStoreBase" },
    );
  }

  get formattedDuration(): string {
    if (this.duration === null || this.position === null) return "";
    // The bare name is the module's function, not this getter, which would need `this.`.
    return formattedDuration(this.duration - this.position);
  }

  /** Whole seconds are compared, so a file under a second long stays at 0. */
  get progressBarValueForPlayer(): number {
    const duration = this.duration === null ? 0 : Math.trunc(this.duration / 1000);
    const position = this.position === null ? 0 : Math.trunc(this.position / 1000);
    // At 45,900 ms of 90,500 ms this is 45 / 90 = 0.5. The zero check also keeps an unknown
    // duration from causing a division by zero.
    return duration === 0 || position === 0 ? 0 : position / duration;
  }

  get playBackSpeedLabel(): string {
    const speed = PLAYBACK_SPEEDS[this.speedIndex] ?? 1;
    return `${new Intl.NumberFormat(this.options.locale(), { maximumFractionDigits: 1 }).format(speed)}X`;
  }

  async initialize(): Promise<void> {
    await this.initPlayer();
    await this.play();
  }

  /**
   * A rejected play is reported and swallowed, so callers, `initialize` among them, see it
   * resolve.
   */
  play = (): Promise<void> => this.player.play().catch((error: unknown) => this.report(error));

  pause = (): Promise<void> => this.player.pause().catch((error: unknown) => this.report(error));

  async seekPlayerFromSliderValue(value: number): Promise<void> {
    const duration = this.duration === null ? 0 : Math.trunc(this.duration);
    // `value` is a fraction of the whole: 0.25 of 90,000 ms seeks to 22,500. An unknown duration
    // seeks to 0.
    await this.player.seek(Math.trunc(duration * value));
  }

  async onTapChangePlayBackSpeed(): Promise<void> {
    // Wraps after the last speed: from index 2, 3 > 2 gives 0. The index changes before the player
    // is told, so the label does not wait for it.
    const next = this.speedIndex + 1 > PLAYBACK_SPEEDS.length - 1 ? 0 : this.speedIndex + 1;
    runInAction(() => (this.speedIndex = next));
    await this.player.setSpeed(PLAYBACK_SPEEDS[next] ?? 1);
  }

  async onDispose(): Promise<void> {
    try {
      await this.player.stop();
      await this.player.dispose().catch(() => undefined);
    } catch {
      // A player that cannot stop is left to the page's unload.
    }
    this.cancelSubscriptions();
  }

  private async initPlayer(): Promise<void> {
    runInAction(() => (this.state = CvAudioPlayerState.loading));
    try {
      await this.player.setUrl(this.request.url, headerTexts(this.request.headers));
    } catch (error) {
      this.report(error);
    }
    // Subscribing also happens after a failed load. Values emitted during the load are not lost
    // with `HtmlAudioPlayback`, whose subjects replay their latest value to a new subscriber.
    this.listenPlayerEvents();
  }

  private listenPlayerEvents(): void {
    this.cancelSubscriptions();
    this.subscriptions = [
      this.player.duration$.subscribe((d) => runInAction(() => (this.duration = d))),
      this.player.position$.subscribe((p) => runInAction(() => (this.position = p))),
      this.player.playerState$.subscribe((s) => this.applyPlayerState(s)),
    ];
  }

  private applyPlayerState({ playing, processingState }: PlayerState): void {
    if (processingState === "loading" || processingState === "buffering")
      this.state = CvAudioPlayerState.loading;
    else if (playing && processingState !== "completed") this.state = CvAudioPlayerState.playing;
    else this.state = CvAudioPlayerState.idle;
    // `stop` makes `HtmlAudioPlayback` emit "idle", which re-enters this method but skips this
    // branch, so the cycle ends there.
    if (processingState === "completed") {
      // A finished file is ready to play again from the start.
      void this.player
        .stop()
        .then(() => this.player.seek(0))
        .catch((error: unknown) => this.report(error));
    }
  }

  private cancelSubscriptions(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  private report(error: unknown): void {
    try {
      void this.options.crashlytics().recordError(error);
    } catch {
      // Playback failures are not shown to the user.
    }
  }
}

function headerTexts(headers: AudioRequest["headers"]): Record<string, string> | undefined {
  if (!headers) return undefined;
  return Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, String(value)]));
}
