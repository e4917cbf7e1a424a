import { WxColors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/themeContext';
import { WxText } from '@/core/theme/WxText';

import { EditorTexts } from '../editorTexts';
import type { PageEditorActions } from './editorPort';

/** The user's avatar as a sticker. */
export function AvatarStamps(_props: { controller: PageEditorActions }) {
  const { text } = useAppTheme();
  return (
    <WxText style={[text.bodyMedium, { color: WxColors.white, textAlign: 'center' }]}>
      {EditorTexts.avatar.noAvatar}
    </WxText>
  );
}
