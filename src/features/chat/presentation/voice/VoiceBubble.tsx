/*
 * Draws a voice note as a play button, a progress bar and a clock, and drives the audio player
 * behind them. A tap runs toggle, which on the first play turns the message into a playable
 * source, loads it and starts it. From then on the player's status events carry position, end and
 * errors back into React state, from which the button, bar and clock are drawn. Bubbles share one
 * module-level variable with the pause handle of the bubble that last started, so one can pause
 * another without knowing its component.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { WxIcon } from '@/core/components/WxIcon';
import { log } from '@/core/logging/logger';
import { apiClientProvider } from '@/core/network/providers';
import { WxColors, withOpacity } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { ChatMessage } from '../../domain/chatMessage';
import { ChatTexts } from '../chatTexts';
import { chatFileSystemProvider, voicePlayerFactoryProvider } from '../providers';
import type { VoicePlayer } from './voicePlayer';
import { voicePlayableOf } from './voiceSource';

const PLAY = 0xe037;
const PAUSE = 0xe034;
const FAILED = 0xf8b6;

/** The bubble that started playing last: starting another pauses it. */
let playingNow: { readonly pause: () => void } | null = null;

/** "0:07", "1:05". */
export function voiceClock(ms: number): string {
  // Rounds down and clamps below zero: 7,900 ms shows 0:07 and 65,000 ms shows 1:05. Minutes are
  // never turned into hours.
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export type VoiceBubbleProps = { message: ChatMessage; own: boolean };

/**
 * Plays one voice note inside its chat bubble; one note plays at a time in the whole app.
 * A list reuses its cells for other messages: the player and what it loaded belong to one
 * message id, and a bubble given another message starts afresh. The same message turning from
 * its local file into the server's copy keeps them.
 */
export function VoiceBubble(props: VoiceBubbleProps) {
  // A changed key makes React unmount the old NotePlayer, whose effect cleanup then releases its
  // player.
  return <NotePlayer key={props.message.id} {...props} />;
}

function NotePlayer({ message, own }: VoiceBubbleProps) {
  const { text } = useAppTheme();
  const api = useAtomValue(apiClientProvider);
  const fs = useAtomValue(chatFileSystemProvider);
  const makePlayer = useAtomValue(voicePlayerFactoryProvider);
  const player = useRef<VoicePlayer | null>(null);
  // Created once per mount, so the identity checks against playingNow hold across renders. It
  // looks the player up when called and does nothing once the cleanup has set the ref to null.
  const [self] = useState(() => ({ pause: () => player.current?.pause() }));
  // The source it loaded first stays, also once the message turns into the server's copy.
  const loaded = useRef(false);
  // A second tap while the source is still being fetched does nothing.
  const starting = useRef(false);
  const latest = useRef(message);
  useEffect(() => {
    latest.current = message;
  }, [message]);
  const [playing, setPlaying] = useState(false);
  const [positionMs, setPositionMs] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const made = makePlayer.create();
    player.current = made;
    // A newly made player has no source yet, so the next tap has to load one.
    loaded.current = false;
    const stop = made.onStatus((status) => {
      // A failure is final for this mount: nothing sets failed back to false, and toggle returns
      // early from then on.
      if (status.error !== null) {
        log.debug('voice note could not play', status.error);
        setFailed(true);
        setPlaying(false);
        return;
      }
      if (status.finished) {
        // Rewinding at the end lets the next tap play from the start, with the source still
        // loaded. A failed seek is ignored.
        made.pause();
        void made.seekTo(0).catch(() => undefined);
        setPlaying(false);
        setPositionMs(0);
        return;
      }
      setPlaying(status.playing);
      setPositionMs(status.positionMs);
    });
    return () => {
      // Unsubscribe before releasing, so no status from the dying player reaches the state
      // setters.
      stop();
      made.release();
      player.current = null;
      // Another bubble may have taken the slot since; only this bubble's own handle may be
      // cleared.
      if (playingNow === self) playingNow = null;
    };
  }, [makePlayer, self]);

  const toggle = async () => {
    const current = player.current;
    if (!current || failed || starting.current) return;
    if (current.playing) {
      current.pause();
      setPlaying(false);
      return;
    }
    // This pauses the other player only; that bubble's button follows through its own status
    // listener.
    if (playingNow && playingNow !== self) playingNow.pause();
    playingNow = self;
    starting.current = true;
    try {
      // Later taps skip this block, so resuming after a pause does not replace the source and lose
      // the position.
      if (!loaded.current) {
        const playable = await voicePlayableOf(latest.current, { api, fs });
        if (!playable) throw new Error('The voice note has no address');
        // While the source was being resolved, the bubble may have unmounted or got a new player.
        // The old one is released by then and must not be loaded; the finally block still clears
        // starting.
        if (player.current !== current) return;
        current.load(playable);
        loaded.current = true;
      }
      current.play();
      setPlaying(true);
    } catch (error) {
      log.debug('voice note could not play', error);
      setFailed(true);
    } finally {
      starting.current = false;
    }
  };

  const totalMs = ChatMessage.audioDurationMs(message);
  const ink = own ? WxColors.white : WxColors.ink;
  // A total of 0 gives an empty bar instead of a division by zero, and a position past the total
  // is capped at 1. At 3,000 of 12,000 ms the bar is 25% wide.
  const progress = totalMs > 0 ? Math.min(1, Math.max(0, positionMs / totalMs)) : 0;
  // An untouched 12 s note shows just 0:12; playing, or paused three seconds in, it shows 0:03 /
  // 0:12.
  const clock =
    playing || positionMs > 0
      ? `${voiceClock(positionMs)} / ${voiceClock(totalMs)}`
      : voiceClock(totalMs);

  return (
    <View style={{ width: 210, flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        testID={`chat.voice.play.${message.id}`}
        accessibilityRole="button"
        accessibilityLabel={playing ? ChatTexts.voicePause : ChatTexts.voicePlay}
        onPress={() => void toggle()}
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: own
            ? withOpacity(WxColors.white, 0.25)
            : withOpacity(WxColors.coral, 0.15),
        }}
      >
        <WxIcon
          codePoint={failed ? FAILED : playing ? PAUSE : PLAY}
          size={24}
          filled
          color={own ? WxColors.white : WxColors.coralDark}
        />
      </Pressable>
      <View style={{ flex: 1, marginLeft: 10 }}>
        <View
          style={{
            height: 5,
            borderRadius: 3,
            overflow: 'hidden',
            backgroundColor: withOpacity(ink, 0.25),
          }}
        >
          <View style={{ width: `${progress * 100}%`, height: 5, backgroundColor: ink }} />
        </View>
        <WxText
          testID={`chat.voice.clock.${message.id}`}
          style={[text.labelMedium, { color: withOpacity(ink, 0.85), marginTop: 4 }]}
        >
          {clock}
        </WxText>
      </View>
    </View>
  );
}
