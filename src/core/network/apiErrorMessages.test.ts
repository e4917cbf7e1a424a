/*
 * Checks that any failure ends in one fixed Spanish sentence. The first table wraps a code in an
 * ApiException and expects its own sentence or the general one; the second passes values of other
 * kinds, which get the general one.
 */
import { AppLocalizationsEs } from '@/l10n/AppLocalizations';

import { ApiErrorMessages, GENERAL_ERROR } from './apiErrorMessages';
import { ApiException } from './apiException';

const messages = new AppLocalizationsEs();
const sentence = (error: unknown) => ApiErrorMessages.messageFor(messages, error);

describe('ApiErrorMessages.messageFor', () => {
  // Codes match by exact text, so "Network" and "PIN.INVALID" get the general sentence.
  it.each([
    ['auth.invalid_credentials', 'Ese usuario o contraseña no son correctos'],
    ['auth.account_inactive', 'Tu cuenta está desactivada. Habla con quien te creó la cuenta.'],
    ['too_many_requests', 'Demasiados intentos. Espera un minuto y vuelve a probar.'],
    ['network', 'Parece que no hay conexión. Inténtalo de nuevo.'],
    [
      'post.undo_expired',
      'Ya ha pasado el rato para deshacerlo. Pídeselo a tu madre o a tu padre.',
    ],
    ['pin.invalid', 'Ese PIN no es correcto.'],
    ['pin.locked', 'Demasiados intentos. Probad dentro de un rato.'],
    ['post.not_pending', 'Este Wexaro ya no está esperando.'],
    ['unknown', GENERAL_ERROR],
    ['validation', GENERAL_ERROR],
    ['forbidden', GENERAL_ERROR],
    ['not_found', GENERAL_ERROR],
    ['auth.unauthenticated', GENERAL_ERROR],
    ['Network', GENERAL_ERROR],
    ['PIN.INVALID', GENERAL_ERROR],
    ['', GENERAL_ERROR],
  ])('%j → %s', (code, expected) => {
    // The status is 400 in each row, even for "network", because the code alone picks the
    // sentence.
    expect(sentence(new ApiException(code, 400))).toBe(expected);
  });

  // The last value carries a known code, yet the class decides, not the shape.
  it.each([
    new TypeError('x is undefined'),
    new Error('boom'),
    'a string',
    null,
    undefined,
    { code: 'network' },
  ])('gives the general sentence for %p', (error) => {
    expect(sentence(error)).toBe(GENERAL_ERROR);
  });
});
