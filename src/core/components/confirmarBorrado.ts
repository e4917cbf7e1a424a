import { appOverlays, type OverlayStore } from '@/core/feedback/overlayStore';
import { WxColors } from '@/core/theme/colors';

import { ComponentTexts } from './componentTexts';

/**
 * Asks before deleting something that cannot come back. True only for the confirm button;
 * "Cancelar", a tap outside and the back button all answer false.
 */
export async function confirmarBorrado(
  message: string,
  title: string,
  options: { etiquetaBorrar?: string; overlays?: OverlayStore } = {},
): Promise<boolean> {
  const overlays = options.overlays ?? appOverlays;
  const answer = await overlays.showDialog<boolean>({
    title,
    message,
    actions: [
      { label: ComponentTexts.cancel, value: false, style: 'text' },
      {
        label: options.etiquetaBorrar ?? ComponentTexts.confirmDelete,
        value: true,
        style: 'filled',
        color: WxColors.danger,
        testID: 'confirm.delete',
      },
    ],
  });
  return answer === true;
}
