/**
 * Fixed texts of the app frame (tab labels, the pages for an unknown address and for a page that
 * broke): every text the shell shows that takes no value stands here; texts that take a value are
 * in AppLocalizations.
 */
export const ShellTexts = {
  tabs: { home: 'Inicio', wexaros: 'Retos', chat: 'Pandilla', profile: 'Mi rincón' },
  goHome: 'Ir al inicio',
  oops: 'Vaya…',
  notFoundMessage: 'Esta página no existe.',
  brokenMessage: 'Algo no ha ido bien al mostrar esta página.',
} as const;
