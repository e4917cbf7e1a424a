import { WxColors } from '@/core/theme/colors';

/** Coral at the top left to lilac at the bottom right, as CSS writes it. */
export const HEADER_GRADIENT = `linear-gradient(to bottom right, ${WxColors.coralLight}, ${WxColors.lilac})`;
