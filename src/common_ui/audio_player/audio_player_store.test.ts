/*
 * Tests the store together with the real `HtmlAudioPlayback` over a fake audio element. Calls go
 * from the store through the playback to the element, and the element's events come back as store
 * state. `setup` builds a separate set for each test, with spies in place of the network, blob
 * URLs and crash reports.
 */
import { describe, expect, it, vi } from "vitest";
import { AudioPlayerStore, CvAudioPlayerState, formattedDuration } from "./audio_player_store";
import { HtmlAudioPlayback, type AudioElementLike } from "./html_audio_playback";

/** An audio element that does what it is told and fires the events a browser would. */
class FakeAudio implements AudioElementLike {
  src = "";
  currentTime = 0;
  /**
   * A browser's element also reports NaN until it knows the length.
   */
  duration = NaN;
  playbackRate = 1;
  paused = true;
  private readonly listeners = new Map<string, Set<() => void>>();

  addEventListener(type: string, l: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(l);
  }
  removeEventListener(type: string, l: () => void) {
    this.listeners.get(type)?.delete(l);
  }
  fire(type: string) {
    this.listeners.get(type)?.forEach((l) => l());
  }
  load() {
    // Loading resets the rate, as in a browser, so a speed chosen earlier survives only if the
    // playback sets it again.
    this.playbackRate = 1;
    this.duration = 61;
    // Both events fire before `load` returns, so a listener added after the call would miss them.
    this.fire("durationchange");
    this.fire("canplay");
  }
  async play() {
    // Rejects as a browser does when no source has been set.
    if (this.src === "") throw new DOMException("no supported source", "NotSupportedError");
    this.paused = false;
    this.fire("playing");
  }
  pause() {
    this.paused = true;
    this.fire("pause");
  }
  finish() {
    // The position reaches the end before `ended` fires, so the return to zero has to come from
    // the code under test.
    this.currentTime = this.duration;
    this.fire("timeupdate");
    this.paused = true;
    this.fire("ended");
  }
}

function setup(
  request: { url: string; headers?: Record<string, unknown> | null } = { url: "https://cdn.example/a.mp3" },
) {
  const audio = new FakeAudio();
  // Makes a new response for each call, because a response's body can be read only once.
  const fetchFile = vi.fn(async () => new Response(new Blob(["abc"]), { status: 200 }));
  const blobUrls = { create: vi.fn(() => "blob:rec-1"), revoke: vi.fn() };
  const player = new HtmlAudioPlayback(audio, fetchFile as typeof fetch, blobUrls);
  const recordError = vi.fn(async () => undefined);
  const store = new AudioPlayerStore(request, player, {
    crashlytics: () => ({ recordError }),
    locale: () => "en-US",
  });
  return { audio, fetchFile, blobUrls, player, store, recordError };
}

/**
 * Waits for a timer, which runs after the pending promise callbacks. Tests need it when an event
 * starts asynchronous work that they hold no promise for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AudioPlayerStore", () => {
  it("starts empty, loads and plays on the first tap, then toggles", async () => {
    const { store, audio } = setup();
    expect([store.state, store.formattedDuration, store.progressBarValueForPlayer]).toEqual([
      CvAudioPlayerState.unInitialized,
      "",
      0,
    ]);
    // One call both loads and starts playback; no separate `play` is needed.
    await store.initialize();
    expect(audio.src).toBe("https://cdn.example/a.mp3");
    expect(store.state).toBe(CvAudioPlayerState.playing);
    expect(store.formattedDuration).toBe("1:01");
    await store.pause();
    expect(store.state).toBe(CvAudioPlayerState.idle);
  });

  it("returns to play at position zero with the full length when playback completes", async () => {
    const { store, audio } = setup();
    await store.initialize();
    audio.finish();
    await flush();
    expect([store.state, store.position, store.formattedDuration]).toEqual([
      CvAudioPlayerState.idle,
      0,
      "1:01",
    ]);
  });

  it("seeks to the slider's fraction of the duration in whole milliseconds", async () => {
    const { store, audio } = setup();
    await store.initialize();
    await store.seekPlayerFromSliderValue(0.5);
    // Half of 61 seconds is 30,500 ms, which the element takes as 30.5 seconds.
    expect(audio.currentTime).toBe(30.5);
    // Progress counts whole seconds, 30 of 61 or about 0.492. An exact 0.5 would fall outside the
    // matcher's default tolerance of 0.005.
    expect(store.progressBarValueForPlayer).toBeCloseTo(30 / 61);
  });

  it("cycles the speeds, keeps the chosen one through the first load, and labels them in the locale", async () => {
    const { store, audio } = setup();
    const seen: Array<[string, number]> = [];
    // Three taps go once round the cycle and end at 1, and each reaches the element even though
    // nothing is loaded yet.
    for (let i = 0; i < 3; i++) {
      await store.onTapChangePlayBackSpeed();
      seen.push([store.playBackSpeedLabel, audio.playbackRate]);
    }
    expect(seen).toEqual([
      ["1.5X", 1.5],
      ["2X", 2],
      ["1X", 1],
    ]);
    // Chooses 1.5 again before the first load; the fake's `load` then sets the rate to 1, so the
    // expected 1.5 must have been applied afterwards.
    await store.onTapChangePlayBackSpeed();
    await store.initialize();
    expect(audio.playbackRate).toBe(1.5);
    const german = new AudioPlayerStore({ url: "u" }, setup().player, {
      crashlytics: () => ({ recordError: vi.fn() }),
      locale: () => "de-DE",
    });
    await german.onTapChangePlayBackSpeed();
    expect(german.playBackSpeedLabel).toBe("1,5X");
  });

  it("fetches audio that needs headers and plays it from a blob URL", async () => {
    const { store, audio, fetchFile, blobUrls } = setup({
      url: "https://api.example/rec",
      headers: { "token-id": "t", n: 1 },
    });
    await store.initialize();
    // An audio element cannot send custom headers, so the file is fetched first. Header values may
    // be of other types and are turned into strings, here 1 into "1".
    expect(fetchFile).toHaveBeenCalledWith("https://api.example/rec", {
      headers: { "token-id": "t", n: "1" },
    });
    expect(audio.src).toBe("blob:rec-1");
    // A blob URL keeps its data in memory until it is revoked, so disposal has to release it.
    await store.onDispose();
    expect(blobUrls.revoke).toHaveBeenCalledWith("blob:rec-1");
  });

  it("records a failed load and stays loading", async () => {
    const { store, fetchFile, recordError } = setup({ url: "https://api.example/rec", headers: { a: "b" } });
    // `fetch` resolves on an HTTP error such as 403, so the playback has to turn the status into a
    // failure itself.
    fetchFile.mockResolvedValue(new Response(null, { status: 403 }));
    // The call resolves despite the failure; the error goes to `recordError` instead of the
    // caller.
    await store.initialize();
    expect(recordError).toHaveBeenCalled();
    expect(store.state).toBe(CvAudioPlayerState.loading);
  });

  // Minutes do not roll over into hours, so 4,500 seconds read 75:00. Part seconds are dropped,
  // not rounded: 900 ms gives 0:00. Seconds are padded to two digits, as in 2:05.
  it.each([
    [125_000, "2:05"],
    [4_500_000, "75:00"],
    [900, "0:00"],
  ])("formats %i ms as %s", (ms, text) => {
    expect(formattedDuration(ms)).toBe(text);
  });
});
