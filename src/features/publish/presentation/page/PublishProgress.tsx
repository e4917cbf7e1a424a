/*
 * Shows how a running publication is getting on: a bouncing avatar or logo, a bar and a line of
 * text. `PublishProgress` takes the phase and the fraction from the state passed in and starts
 * nothing itself. The 'publishing' phase is drawn without a measure, so `RunningBar` replaces the
 * filled bar; in other phases the fraction sets the bar's width. `progressLine` picks the text
 * from the same phase, with a percentage for rendering and uploading.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { WxLogo } from '@/core/components/WxLogo';
import { useControllerState } from '@/core/state/useControllerState';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { WxMascotBounce } from '@/features/avatar/presentation/WxMascotBounce';
import { WxUserAvatarOf } from '@/features/avatar/presentation/WxUserAvatarOf';
import type { AppLocalizations } from '@/l10n/AppLocalizations';
import { useAppLocalizations } from '@/l10n/context';

import type { PublishPhase } from '../../domain/publishStep';
import type { PublishState } from '../publishState';
import { PublishTexts } from '../publishTexts';

const SIZE = 72;
const BAR_HEIGHT = 10;
const TRACK = '#F4F1FF';
const nativeDriver = Platform.OS !== 'web';

/** The line under the bar: the step and, while preparing or sending, how far it is. */
export function progressLine(
  messages: AppLocalizations,
  phase: PublishPhase,
  progress: number,
): string {
  // The fraction becomes a whole percentage: 0.426 gives 43. It is used as passed in, without the
  // clamping that `PublishProgress` does for the bar.
  const n = Math.round(progress * 100);
  switch (phase) {
    case 'rendering':
      return messages.publishRendering(n);
    case 'uploading':
      return messages.publishUploading(n);
    case 'ingesting':
      return PublishTexts.ingesting;
    case 'publishing':
      return PublishTexts.publishing;
    // A phase that is none of the four steps gives an empty line.
    default:
      return '';
  }
}

/** While a publication runs: the user's avatar hopping, the step's bar and what is going on. */
export function PublishProgress({ state }: { state: PublishState }) {
  const { text } = useAppTheme();
  const messages = useAppLocalizations();
  const session = useControllerState(useAtomValue(sessionControllerProvider));
  const user = session.kind === 'SessionSignedIn' ? session.user : null;
  // A missing user, a user without an avatar and an avatar without a style fall back to the logo.
  // Because `user` is a const, TypeScript carries this null check into the JSX branch that reads
  // `user.nickname`.
  const hasAvatar = user !== null && user.avatar !== null && user.avatar.style !== null;
  // Also leaves out the accessibility value, so a screen reader is not told a percentage that the
  // bar does not show.
  const indeterminate = state.phase === 'publishing';
  // Kept within 0 and 1 because it becomes a width and a spoken value: 1.2 is drawn as 100% and
  // -0.1 as 0%.
  const value = Math.min(1, Math.max(0, state.progress));
  return (
    <View testID="publish.progress" style={{ alignItems: 'center', alignSelf: 'stretch' }}>
      <WxMascotBounce size={SIZE} repeat>
        {hasAvatar ? (
          <WxUserAvatarOf
            name={user.nickname}
            avatar={user.avatar}
            photoUrl={user.avatarUrl}
            size={SIZE}
            ring={false}
            bounce={false}
          />
        ) : (
          <WxLogo size={SIZE} />
        )}
      </WxMascotBounce>
      <View style={{ height: 16 }} />
      <View
        testID="publish.progressBar"
        accessibilityRole="progressbar"
        accessibilityValue={indeterminate ? undefined : { min: 0, max: 100, now: value * 100 }}
        style={{
          alignSelf: 'stretch',
          height: BAR_HEIGHT,
          borderRadius: BAR_HEIGHT / 2,
          backgroundColor: TRACK,
          overflow: 'hidden',
        }}
      >
        {indeterminate ? (
          <RunningBar />
        ) : (
          <View
            style={{ width: `${value * 100}%`, height: '100%', backgroundColor: WxColors.coral }}
          />
        )}
      </View>
      <View style={{ height: 8 }} />
      <WxText testID="publish.progressText" style={[text.bodyMedium, { textAlign: 'center' }]}>
        {progressLine(messages, state.phase, state.progress)}
      </WxText>
    </View>
  );
}

/** A bar without a value: a coral stretch that keeps crossing the track. */
function RunningBar() {
  const [position] = useState(() => new Animated.Value(0));
  // Zero until the first layout reports the track, so the stretch has no width at first. Later
  // layouts, after a rotation for instance, correct it without restarting the loop, whose effect
  // does not depend on it.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // Every pass starts again from 0. The jump back is not seen, because the stretch is outside
    // the track at both ends.
    const loop = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [position]);
  // On a track 300 wide the stretch is 120 and travels from -120 to 300, so it enters fully hidden
  // on the left and leaves fully on the right. The rounded track around it clips what hangs over.
  const stretch = width * 0.4;
  return (
    <View
      testID="publish.progressRunning"
      style={{ flex: 1 }}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <Animated.View
        style={{
          width: stretch,
          height: '100%',
          borderRadius: BAR_HEIGHT / 2,
          backgroundColor: WxColors.coral,
          transform: [
            {
              translateX: position.interpolate({
                inputRange: [0, 1],
                outputRange: [-stretch, width],
              }),
            },
          ],
        }}
      />
    </View>
  );
}
