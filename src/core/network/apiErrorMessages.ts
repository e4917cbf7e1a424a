/*
 * Turns whatever a call threw into a sentence by looking up the exception's code in a fixed table,
 * with one general sentence for the rest.
 */
import type { AppLocalizations } from '@/l10n/AppLocalizations';

import { ApiException } from './apiException';

export const GENERAL_ERROR = 'Algo no ha ido bien. Inténtalo de nuevo.';

const SENTENCES: ReadonlyMap<string, string> = new Map([
  ['auth.invalid_credentials', 'Ese usuario o contraseña no son correctos'],
  ['auth.account_inactive', 'Tu cuenta está desactivada. Habla con quien te creó la cuenta.'],
  ['too_many_requests', 'Demasiados intentos. Espera un minuto y vuelve a probar.'],
  ['network', 'Parece que no hay conexión. Inténtalo de nuevo.'],
  ['post.undo_expired', 'Ya ha pasado el rato para deshacerlo. Pídeselo a tu madre o a tu padre.'],
  ['pin.invalid', 'Ese PIN no es correcto.'],
  ['pin.locked', 'Demasiados intentos. Probad dentro de un rato.'],
  ['post.not_pending', 'Este Wexaro ya no está esperando.'],
]);

/** The Spanish sentence a screen shows for a failed server call. Never fails. */
export const ApiErrorMessages = {
  messageFor(_messages: AppLocalizations | null, error: unknown): string {
    // Tested before the code is read: null would throw there, and a plain object could match by
    // chance.
    if (!(error instanceof ApiException)) return GENERAL_ERROR;
    // A Map holds no inherited keys, so a code such as "constructor" finds nothing and falls back.
    return SENTENCES.get(error.code) ?? GENERAL_ERROR;
  },
};
