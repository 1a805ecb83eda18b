/*
 * Draws an audio message's controls and turns taps into calls on its store. `AudioPlayer` observes
 * the store and hands its values and callbacks to `AudioPlayerView`, which keeps no state of its
 * own. A tap therefore changes nothing on screen directly: it calls the store, and the store's
 * changed fields bring the new picture.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { CvNamedIcon } from "@/common_ui/icons/cv_icon";
import { CvAudioPlayerState, type AudioPlayerStore } from "./audio_player_store";
import { translate } from "@/cv_core/strings/translations";

export interface AudioPlayerViewProps {
  state: CvAudioPlayerState;
  /**
   * A fraction from 0 to 1, matching the slider's range, not a time.
   */
  progress: number;
  remainingTime: string;
  speedLabel: string;
  onInitialize: () => void;
  onPlay: () => void;
  onPause: () => void;
  /**
   * Receives a fraction of the whole length in steps of 0.001; the store turns it into a time.
   */
  onSeek: (fraction: number) => void;
  onChangeSpeed: () => void;
  testId?: string;
}

const boxStyle = { borderRadius: "5px", bgcolor: "primary.contrastText" } as const;

function PlayButton({
  state,
  onInitialize,
  onPlay,
  onPause,
}: Pick<AudioPlayerViewProps, "state" | "onInitialize" | "onPlay" | "onPause">) {
  // While loading there is no button at all, so a second tap cannot start another load. The
  // spinner keeps the icon's size and padding. Material UI measures thickness in a 44-unit box, so
  // 2 * (44 / 24) gives a stroke of 2 pixels at size 24.
  if (state === CvAudioPlayerState.loading) {
    return (
      <Box sx={{ ...boxStyle, p: 1, display: "flex" }} data-testid="audio_player.loading">
        <CircularProgress size={24} thickness={2 * (44 / 24)} color="inherit" />
      </Box>
    );
  }
  const playing = state === CvAudioPlayerState.playing;
  // The first tap has to load the file, so an uninitialised player gets `onInitialize`; every
  // other state that is not playing goes to `onPlay`.
  const onClick = playing ? onPause : state === CvAudioPlayerState.unInitialized ? onInitialize : onPlay;
  return (
    <ButtonBase
      sx={{ ...boxStyle, p: 1 }}
      onClick={onClick}
      aria-label={translate(playing ? "mPause" : "mPlay")}
      data-testid={playing ? "audio_player.pause" : "audio_player.play"}
    >
      <CvNamedIcon name={playing ? "pause" : "play"} size={24} />
    </ButtonBase>
  );
}

/** Play/pause, a progress slider with the remaining time, and the playback-speed button. */
export function AudioPlayerView(props: AudioPlayerViewProps) {
  // The slider seeks on `onChangeCommitted`, so one drag causes one seek when it is released
  // rather than one for each movement. Its value comes from `progress` alone. The array branch is
  // there because Material UI's callback type also covers range sliders.
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", gap: 1, px: "12px", pb: "12px" }}
      data-testid={props.testId}
    >
      <PlayButton {...props} />
      <Box sx={{ position: "relative", width: "45vw" }}>
        <Slider
          size="small"
          aria-label={translate("mPlaybackPosition")}
          value={props.progress}
          min={0}
          max={1}
          step={0.001}
          onChangeCommitted={(_event, value) => props.onSeek(Array.isArray(value) ? (value[0] ?? 0) : value)}
          sx={{ "& .MuiSlider-thumb": { color: "primary.main" } }}
        />
        <Typography
          variant="body2"
          sx={{ position: "absolute", left: 16, bottom: -2, fontSize: "0.75rem", color: "text.secondary" }}
          data-testid="audio_player.remaining"
        >
          {props.remainingTime}
        </Typography>
      </Box>
      <ButtonBase
        sx={{ ...boxStyle, width: 36, height: 26 }}
        onClick={props.onChangeSpeed}
        data-testid="audio_player.speed"
      >
        <Typography variant="caption">{props.speedLabel}</Typography>
      </ButtonBase>
    </Box>
  );
}

/** The audio part of a message bubble, reading the store that the thread keeps for the message. */
export const AudioPlayer = observer(function AudioPlayer({
  store,
  testId,
}: {
  /**
   * The store outlives this component: unmounting neither stops nor disposes it, so that is left
   * to its owner.
   */
  store: AudioPlayerStore;
  testId?: string;
}) {
  // The store's fields must be read here, inside the observer, because `AudioPlayerView` is not
  // one and would miss later changes. The callbacks do not wait for the store's promises; progress
  // and loading show through `state`.
  return (
    <AudioPlayerView
      testId={testId}
      state={store.state}
      progress={store.progressBarValueForPlayer}
      remainingTime={store.formattedDuration}
      speedLabel={store.playBackSpeedLabel}
      onInitialize={() => void store.initialize()}
      onPlay={() => void store.play()}
      onPause={() => void store.pause()}
      onSeek={(fraction) => void store.seekPlayerFromSliderValue(fraction)}
      onChangeSpeed={() => void store.onTapChangePlayBackSpeed()}
    />
  );
});
