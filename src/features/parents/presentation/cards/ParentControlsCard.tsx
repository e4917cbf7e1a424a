/*
 * Lets a parent switch review before publishing on or off for one daughter and decide on a profile
 * photo that waits. All changes pass through one helper, which blocks the controls, calls the
 * repository, invalidates her summary and the list of children, and shows the outcome. The card
 * holds no copy of her settings: mode and photo come from the child it is given, so a change
 * becomes visible once the reloaded summary is passed in.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Platform, Switch, View } from 'react-native';

import { confirmarBorrado } from '@/core/components/confirmarBorrado';
import { WxButton } from '@/core/components/WxButton';
import { WxIcon } from '@/core/components/WxIcon';
import { WxNetworkImage } from '@/core/components/WxNetworkImage';
import { appOverlays } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { invalidate } from '@/core/state/providers';
import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';
import { useAppLocalizations } from '@/l10n/context';

import type { ChildSummary } from '../../domain/childSummary';
import type { ParentsRepository } from '../../domain/parentsRepository';
import { ParentsTexts } from '../parentsTexts';
import { childrenProvider, childSummaryProvider, parentsRepositoryProvider } from '../providers';
import { CARD_BOX } from './cardBox';
import { useStillShown } from './useStillShown';

const T = ParentsTexts.controls;
const REVIEW_ICON = 0xe9e0;
const PHOTO_ICON = 0xe412;
const APPROVE_ICON = 0xe668;
const REJECT_ICON = 0xe5cd;
/**
 * Width and height of the photo; half of it, 48, is the corner radius, which makes the square a
 * circle.
 */
const PHOTO_SIZE = 96;

/** Review before publishing, and the decision on a profile photo that waits. */
export function ParentControlsCard({ child }: { child: ChildSummary }) {
  const store = useStore();
  const theme = useAppTheme();
  const { text } = theme;
  const messages = useAppLocalizations();
  // Shared by the switch and both photo buttons, so only one change runs at a time.
  const [busy, setBusy] = useState(false);
  const shown = useStillShown();
  // Any mode other than "moderated" shows as switched off.
  const moderated = child.settings.publishMode === 'moderated';

  // Runs one change and shows the given text when it succeeds. Errors end here as a snack bar and
  // are not thrown on, so callers can ignore the promise, and the busy flag is cleared either way.
  const hacer = async (action: (r: ParentsRepository) => Promise<unknown>, done: string) => {
    setBusy(true);
    const overlays = appOverlays;
    try {
      await action(store.get(parentsRepositoryProvider));
      // Not tied to the card being on screen: if the parent has left meanwhile, the change was
      // still made, and other pages must not go on showing the old data.
      invalidate(store, childSummaryProvider(child.id));
      invalidate(store, childrenProvider);
      // Unlike the reloads, the message is given only while the card is still shown. Older snack
      // bars are cleared first, so the latest outcome takes their place.
      if (shown.current) {
        overlays.clearSnackBars();
        overlays.showSnackBar(done);
      }
    } catch (error) {
      if (shown.current) {
        overlays.clearSnackBars();
        overlays.showSnackBar(ApiErrorMessages.messageFor(messages, error));
      }
    } finally {
      // The wait may outlast the card; its state is touched only while it is there.
      if (shown.current) setBusy(false);
    }
  };

  // Turning the switch on sends "moderated", turning it off sends "direct". The message is picked
  // from the requested position, because the child still carries the old mode at this point.
  const onReview = (on: boolean) => {
    // Drops a change event that arrives while another action runs, in addition to the switch being
    // disabled.
    if (busy) return;
    void hacer(
      (r) => r.setPublishMode(child.id, on ? 'moderated' : 'direct'),
      on ? T.reviewTurnedOn : T.reviewTurnedOff,
    );
  };

  // Rejecting asks first, whereas approving is sent at once. Without a yes nothing is sent, and
  // the controls stay enabled during the question because only the helper sets busy.
  const onReject = async () => {
    const confirmed = await confirmarBorrado(T.rejectMessage, T.rejectTitle, {
      etiquetaBorrar: T.rejectConfirm,
    });
    if (confirmed) await hacer((r) => r.rejectAvatarPhoto(child.id), T.rejected);
  };

  // The photo part is drawn only while a pending photo address exists, so it goes away once a
  // reloaded summary no longer has one. The two extra switch colours are props of React Native for
  // Web and are therefore spread in on that platform alone.
  return (
    <View style={CARD_BOX}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 }}>
        <WxIcon codePoint={REVIEW_ICON} filled color={WxColors.lilac} />
        <View style={{ flex: 1 }}>
          <WxText style={text.titleMedium}>{T.review}</WxText>
          <WxText style={[text.bodySmall, { color: WxColors.inkSoft }]}>
            {moderated ? T.reviewOn : T.reviewOff}
          </WxText>
        </View>
        <Switch
          accessibilityLabel={T.review}
          // The switch shows the server's mode: it moves once the reloaded summary arrives.
          value={moderated}
          onValueChange={onReview}
          disabled={busy}
          trackColor={{ false: WxColors.line, true: WxColors.coral }}
          thumbColor={WxColors.white}
          {...(Platform.OS === 'web'
            ? { activeThumbColor: WxColors.white, activeTrackColor: WxColors.coral }
            : {})}
        />
      </View>
      {child.pendingPhotoUrl ? (
        <>
          <View style={{ height: 1, backgroundColor: WxColors.line, marginVertical: 12 }} />
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <WxIcon codePoint={PHOTO_ICON} filled color={WxColors.coral} />
            <WxText style={[text.titleSmall, { flex: 1 }]}>
              {messages.parentsPhotoTitle(child.nickname)}
            </WxText>
          </View>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 16, marginTop: 12 }}>
            <WxNetworkImage
              url={child.pendingPhotoUrl}
              style={{
                width: PHOTO_SIZE,
                height: PHOTO_SIZE,
                borderRadius: PHOTO_SIZE / 2,
                overflow: 'hidden',
              }}
            />
            <WxText style={[text.bodyMedium, { flex: 1, color: WxColors.inkSoft }]}>
              {T.photoNote}
            </WxText>
          </View>
          <View style={{ flexDirection: 'row', gap: 12, marginTop: 12 }}>
            <WxButton
              label={T.approve}
              icon={APPROVE_ICON}
              variant="primary"
              dense
              style={{ flex: 1 }}
              onPressed={
                busy
                  ? undefined
                  : () => void hacer((r) => r.approveAvatarPhoto(child.id), T.approved)
              }
            />
            <WxButton
              label={T.notNow}
              icon={REJECT_ICON}
              variant="outline"
              dense
              style={{ flex: 1 }}
              onPressed={busy ? undefined : () => void onReject()}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}
