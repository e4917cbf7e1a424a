/**
 * Fixed texts of the sign-in feature: every text it shows that takes no value stands here, one
 * module per feature; texts that take a value are in AppLocalizations.
 */
export const AuthTexts = {
  logoLabel: 'WeXaRo',
  tagline: 'los retos de la pandilla',
  greeting: '¡Hola otra vez!',
  subtitle: 'Entra para ver los retos de la pandilla',
  usernameHint: 'Tu usuario',
  passwordHint: 'Tu contraseña',
  submit: 'Entrar',
  help: '¿Problemas para entrar? Pide ayuda a quien te creó la cuenta.',
  emptyFields: 'Escribe tu usuario y tu contraseña',
  // The notices for a session the server ended.
  accountInactive: 'Tu cuenta está desactivada. Habla con quien te creó la cuenta.',
  signedOut: 'Algo no ha ido bien. Inténtalo de nuevo.',
} as const;
