/*
 * Shows two round buttons, one that keeps a challenge offline and one that opens its detail page.
 * The first follows two derived atoms, the running download and the list of copies, and has no
 * state of its own. A tap starts the download on the shared holder, whose changes come back
 * through those atoms, so the button is also right for a download started on another screen.
 */
import { useAtomValue } from 'jotai';
import { View } from 'react-native';

import { showSnackBar } from '@/core/feedback/overlayStore';
import { ApiErrorMessages } from '@/core/network/apiErrorMessages';
import { Routes } from '@/core/router/routes';
import { openRoute } from '@/core/router/useRouteOpener';
import { useAppLocalizations } from '@/l10n/context';

import type { Wexaro } from '../../domain/wexaro';
import {
  isWexaroOfflineProvider,
  offlineDownloadProvider,
  offlineWexarosProvider,
} from '../providers';
import { WexarosTexts } from '../wexarosTexts';
import type { PageNavigation } from './pageNavigation';
import { RoundButton } from './RoundButton';

const DOWNLOAD = 0xf090;
const SAVED = 0xf091;
const INFO = 0xe88e;

/** The round actions of one reel: keep it on the phone, and open its detail page. */
export function ReelActions({
  wexaro,
  navigation,
}: {
  wexaro: Wexaro;
  navigation: PageNavigation;
}) {
  const messages = useAppLocalizations();
  // This is the holder itself, needed for its download method. It outlives the reel, so a download
  // goes on after the reel is unmounted.
  const offline = useAtomValue(offlineWexarosProvider);
  const saved = useAtomValue(isWexaroOfflineProvider(wexaro.id));
  // Compared with null because a download that has just started has progress 0, which a truthiness
  // test would take for none.
  const downloading = useAtomValue(offlineDownloadProvider(wexaro.id)) !== null;

  // Catches the failure here and shows it, since onPress does not wait for the promise. The
  // success message appears only once the list has been read again with the copy in it.
  const guardar = async () => {
    try {
      await offline.download(wexaro);
      showSnackBar(WexarosTexts.offline.kept);
    } catch (error) {
      showSnackBar(ApiErrorMessages.messageFor(messages, error));
    }
  };

  // The same id serves all three forms of the button. Downloading is tested before saved because
  // the list is refreshed before the download is marked finished: for a moment both are true, and
  // the button stays busy until the end.
  const offlineKey = `reel.offline.${wexaro.id}`;
  return (
    <View style={{ alignItems: 'center' }}>
      {downloading ? (
        <RoundButton testID={offlineKey} icon={DOWNLOAD} label={WexarosTexts.offline.keep} busy />
      ) : saved ? (
        // Removing a copy is done on the detail page.
        <RoundButton testID={offlineKey} icon={SAVED} label={WexarosTexts.offline.saved} selected />
      ) : (
        <RoundButton
          testID={offlineKey}
          icon={DOWNLOAD}
          label={WexarosTexts.offline.keep}
          onPress={() => void guardar()}
        />
      )}
      <View style={{ height: 16 }} />
      <RoundButton
        testID={`reel.detail.${wexaro.id}`}
        icon={INFO}
        label={WexarosTexts.watchWhole}
        onPress={() => openRoute(() => Routes.wexaroFicha(wexaro.id), navigation.push)}
      />
    </View>
  );
}
