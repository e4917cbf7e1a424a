/*
 * Draws the update card and the dimmed layer behind it from one offer, and keeps no state of its
 * own. The download button depends on whether the offer's address may be opened, the later button
 * on whether the caller passed a handler. Presses go out through openDownload or that handler, so
 * hiding the card is up to the parent.
 */
import { StyleSheet, View } from 'react-native';
import { WxText } from '@/core/theme/WxText';

import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { useAppLocalizations } from '@/l10n/context';

import { AppUpdate } from './appUpdate';
import { isOpenableDownload, openDownload } from './downloadAddress';
import { UpdateTexts } from './updateTexts';

const INSTALL_MOBILE = 0xf2cd;
const DOWNLOAD = 0xf090;

/**
 * The card does not tie the later button to the mandatory flag, which only picks the title here. A
 * caller that passes onLater with a mandatory update would make it dismissible.
 */
export type UpdateOverlayProps = {
  update: AppUpdate;
  /** Puts the card off; absent for a mandatory update. */
  onLater?: () => void;
  /** Opens the download outside the app; by default the system's handler. */
  open?: (url: string) => Promise<unknown>;
};

/** The update card over a dimmed app that takes no touches. */
export function UpdateOverlay({ update, onLater, open }: UpdateOverlayProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // The same test runs again inside openDownload; here it keeps a button that would do nothing
  // from being drawn.
  const canOpen = isOpenableDownload(update.url);
  // Null and empty notes are treated alike: neither leaves an empty line or its margin.
  const notes = update.notes ?? '';
  return (
    <View style={styles.scrim}>
      <View testID="update.dialog" style={styles.card} accessibilityViewIsModal>
        <WxIcon codePoint={INSTALL_MOBILE} size={48} color={WxColors.coral} style={styles.icon} />
        <WxText style={[theme.text.headlineSmall, styles.gap16]} accessibilityRole="header">
          {update.mandatory ? UpdateTexts.mandatoryTitle : UpdateTexts.optionalTitle}
        </WxText>
        <WxText style={[theme.text.bodyMedium, styles.gap8]}>
          {l10n.updateBody(update.version, AppUpdate.sizeMegabytes(update))}
        </WxText>
        {notes !== '' ? (
          <WxText style={[theme.text.bodySmall, { color: WxColors.inkSoft }, styles.gap8]}>
            {notes}
          </WxText>
        ) : null}
        <View style={styles.gap24} />
        {canOpen ? (
          <WxButton
            label={UpdateTexts.download}
            icon={DOWNLOAD}
            expand
            testID="update.download"
            onPressed={() => void openDownload(update.url, open)}
          />
        ) : null}
        {onLater ? (
          <WxButton
            label={UpdateTexts.later}
            variant="ghost"
            expand
            testID="update.later"
            onPressed={onLater}
            style={canOpen ? styles.gap8 : undefined}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The scrim fills the parent it is placed in, so it must come after the app's view there to lie on
 * top. The card takes the width left by the scrim's padding up to 380: a 360 wide window gives 360
 * − 48 = 312, a 600 wide one gives 380. The later button has a top margin only below a download
 * button, because the 24 high spacer already separates it from the text.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: WxColors.white,
    borderRadius: 24,
    padding: 24,
    alignItems: 'stretch',
  },
  icon: { alignSelf: 'center' },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap24: { height: 24 },
});
