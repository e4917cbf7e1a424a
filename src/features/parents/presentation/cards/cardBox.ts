import type { ViewStyle } from 'react-native';

import { WxColors } from '@/core/theme/colors';

/** The white, softly bordered box of the parents' cards. */
export const CARD_BOX: ViewStyle = {
  backgroundColor: WxColors.white,
  borderColor: WxColors.line,
  borderWidth: 1,
  borderRadius: 24,
  padding: 16,
};
