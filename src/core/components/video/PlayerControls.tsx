/*
 * Draws the buttons and bars over the video and turns presses and drags into controller calls.
 * What it shows comes from the state prop, so a press changes nothing here until the controller's
 * new state arrives through the parent. The tools row appears when tools or mirror are asked for,
 * the repeat range while a loop is set. Containers marked box-none let touches that miss a button
 * pass through.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { WxColors } from '@/core/theme/colors';

import { ComponentTexts } from '../componentTexts';
import { WxIcon } from '../WxIcon';
import { AbRangeSelector } from './AbRangeSelector';
import { PillButton } from './PillButton';
import {
  PLAYER_SPEEDS,
  type VideoPlayerController,
  type VideoPlayerState,
} from './videoPlayerController';
import { VideoProgressBar } from './VideoProgressBar';

/**
 * Glyph code points: REPEAT and FLIP go to pills as their icon, PLAY and PAUSE to the centre
 * button.
 */
const REPEAT = 0xe040;
const FLIP = 0xe3e8;
const PLAY = 0xe037;
const PAUSE = 0xe034;
/** The tools row's usual distance from the top edge. */
export const TOOLS_TOP = 16;
/** The progress bar's usual distance from the bottom edge. */
export const CONTROLS_BOTTOM = 16;
/** The repeat range sits this much higher than the progress bar (30 from the edge by default). */
const LOOP_ABOVE_PROGRESS = 14;

/** The key of a speed pill: the value as a decimal number, so 1 reads "1.0". */
export function speedKey(speed: number): string {
  // Whole numbers need toFixed to keep their ".0"; fractions must not get it, as 0.75 would be
  // rounded to "0.8" instead of giving "player.speed.0.75".
  return `player.speed.${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}`;
}

/** "0.5×", "0.75×", "1×". */
export function speedLabel(speed: number): string {
  // Interpolation drops the trailing zero, so the pill keyed "1.0" reads "1×".
  return `${speed}×`;
}

export type PlayerControlsProps = {
  /**
   * Must be the state of the controller passed beside it, or the buttons would show one player and
   * drive another.
   */
  state: VideoPlayerState;
  controller: VideoPlayerController;
  /**
   * Independent of showMirror: either flag alone is enough for the row to be drawn, with just its
   * own pills.
   */
  showTools: boolean;
  showMirror: boolean;
  toolsTop?: number;
  controlsBottom?: number;
};

/** The layer over a playing video: tools, the centre button, the loop and the progress bar. */
export function PlayerControls({
  state,
  controller,
  showTools,
  showMirror,
  toolsTop = TOOLS_TOP,
  controlsBottom = CONTROLS_BOTTOM,
}: PlayerControlsProps) {
  // Picks both the glyph and the spoken label of the centre button, so the two cannot disagree.
  const playing = state.playback.isPlaying;
  // Later children lie on top. The centre layer covers the whole box, tools row included, so
  // without box-none it would swallow presses meant for the pills. Raising controlsBottom lifts
  // both bars together: 40 puts the progress bar at 40 and the range at 54.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.veil]} pointerEvents="none" />
      {showTools || showMirror ? (
        <View
          testID="player.tools"
          style={[styles.tools, { top: toolsTop }]}
          pointerEvents="box-none"
        >
          {showTools
            ? PLAYER_SPEEDS.map((speed) => (
                <PillButton
                  key={speed}
                  testID={speedKey(speed)}
                  label={speedLabel(speed)}
                  selected={state.speed === speed}
                  onPress={() => void controller.setSpeed(speed)}
                />
              ))
            : null}
          {showTools ? (
            <PillButton
              testID="player.abloop"
              label={ComponentTexts.player.repeat}
              icon={REPEAT}
              selected={state.abLoop !== null}
              onPress={() => controller.toggleAbLoop()}
            />
          ) : null}
          {showMirror ? (
            <PillButton
              testID="player.mirror"
              label={ComponentTexts.player.mirror}
              icon={FLIP}
              selected={state.mirrored}
              onPress={() => controller.toggleMirror()}
            />
          ) : null}
        </View>
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? ComponentTexts.player.pause : ComponentTexts.player.play}
          onPress={() => void controller.toggle()}
          style={styles.playButton}
        >
          <WxIcon codePoint={playing ? PAUSE : PLAY} size={40} filled color={WxColors.coralDark} />
        </Pressable>
      </View>
      {state.abLoop ? (
        <View style={[styles.loop, { bottom: controlsBottom + LOOP_ABOVE_PROGRESS }]}>
          <AbRangeSelector
            loop={state.abLoop}
            lengthMs={Math.trunc(state.playback.durationMs)}
            onChanged={(loop) => controller.setAbLoop(loop)}
          />
        </View>
      ) : null}
      <View style={[styles.progress, { bottom: controlsBottom }]}>
        <VideoProgressBar
          playback={state.playback}
          onSeek={(ms) => controller.seekTo(ms)}
          onScrubStart={() => controller.beginScrub()}
          onScrubEnd={() => controller.endScrub()}
        />
      </View>
    </View>
  );
}

/**
 * The row and the two bars have no top or bottom here because those come from the props. The
 * button's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  tools: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 4,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: WxColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loop: { position: 'absolute', left: 0, right: 0 },
  progress: { position: 'absolute', left: 16, right: 16 },
});
