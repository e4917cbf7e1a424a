/*
 * Lets a grown-up approve a waiting post on the spot. The approvers are loaded by post id, and a
 * press hands them to the PIN sheet, whose result decides what follows: the wall is told first,
 * then the message appears and the app goes home.
 */
import { useRouter } from 'expo-router/build/hooks';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { WxButton } from '@/core/components/WxButton';
import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { useAsyncValue } from '@/core/state/providers';
import { sessionControllerProvider } from '@/features/auth/presentation/providers';
import { postsChanged } from '@/features/wall/presentation/postsChanged';

import { PinApprovers } from '../../domain/pinApprovers';
import { showPinSheet } from '../pin/PinSheet';
import { postApproversProvider } from '../pin/postApprovers';
import { publishRepositoryProvider } from '../providers';
import { PublishTexts } from '../publishTexts';

const LOCK = 59545;
export const HOME_PATH = '/home';

/** For a post waiting for review: a grown-up at hand approves it now with their PIN. */
export function AskWithPinButton({
  postId,
  overlays = appOverlays,
}: {
  postId: string;
  overlays?: OverlayStore;
}) {
  const router = useRouter();
  const approvers = useAsyncValue(postApproversProvider(postId));
  const repository = useAtomValue(publishRepositoryProvider);
  const store = useStore();
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same component, which
    // would leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Loading, a failed load and an empty list all show nothing. The hooks stay above this return so
  // that their order never changes.
  if (approvers.state !== 'hasData' || !PinApprovers.hasAny(approvers.data)) return null;
  const ask = async () => {
    const approved = await showPinSheet(approvers.data, postId, repository, overlays);
    // Out of review and on the wall for everyone: the wall shows it as it is now.
    if (approved) {
      // Runs before the `shown` check: the approval stands even if the page was left meanwhile.
      postsChanged(store, store.get(sessionControllerProvider).currentUser?.nickname ?? null);
    }
    if (!approved || !shown.current) return;
    overlays.clearSnackBars();
    overlays.showSnackBar(PublishTexts.approved);
    router.dismissTo(HOME_PATH as never);
  };
  return (
    <WxButton
      testID="publish.askPin"
      label={PublishTexts.askPin}
      variant="secondary"
      icon={LOCK}
      expand
      onPressed={() => void ask()}
    />
  );
}
