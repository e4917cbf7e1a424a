import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { WxAppBar } from '@/core/components/WxAppBar';

import { WallTexts } from '../wallTexts';

const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/** The page's bar: "Volver", with the back arrow when there is a page to return to. */
export function PostPageBar({ onBack }: { onBack: (() => void) | null }) {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  return (
    <WxAppBar
      onBack={onBack}
      backLabel={WallTexts.page.back}
      backTestID="post.back"
      title={WallTexts.page.back}
      topInset={insets.top}
      leftInset={insets.left}
    />
  );
}
