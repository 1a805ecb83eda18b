/*
 * Renders the audio view from plain props and spies, with no store or playback behind it. The
 * tests check which handler the button calls in each state and what stays visible and usable while
 * the audio loads.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { AudioPlayerView, type AudioPlayerViewProps } from "./audio_player";
import { CvAudioPlayerState } from "./audio_player_store";

function renderView(state: CvAudioPlayerState) {
  const props: AudioPlayerViewProps = {
    state,
    progress: 0,
    remainingTime: "1:01",
    speedLabel: "1.5X",
    onInitialize: vi.fn(),
    onPlay: vi.fn(),
    onPause: vi.fn(),
    onSeek: vi.fn(),
    onChangeSpeed: vi.fn(),
  };
  render(<AudioPlayerView {...props} />);
  return props;
}

describe("AudioPlayerView", () => {
  // The first two states show the same play button, so only the handler tells them apart: one
  // loads the file, the other plays what is loaded.
  it.each([
    [CvAudioPlayerState.unInitialized, "audio_player.play", "onInitialize"],
    [CvAudioPlayerState.idle, "audio_player.play", "onPlay"],
    [CvAudioPlayerState.playing, "audio_player.pause", "onPause"],
  ] as const)("in state %s the button runs %s", (state, testId, handler) => {
    const props = renderView(state);
    fireEvent.click(screen.getByTestId(testId));
    expect(props[handler]).toHaveBeenCalledTimes(1);
  });

  it("shows a spinner while loading, the remaining time and the speed", () => {
    const props = renderView(CvAudioPlayerState.loading);
    expect(screen.getByTestId("audio_player.loading")).toBeTruthy();
    expect(screen.getByTestId("audio_player.remaining").textContent).toBe("1:01");
    // The speed button must keep working while the spinner replaces the play button.
    fireEvent.click(screen.getByText("1.5X"));
    expect(props.onChangeSpeed).toHaveBeenCalled();
  });
});
