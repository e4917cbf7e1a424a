/** Fixed texts of the app frame: the pages for an unknown address and for a page that broke. */
export const ShellTexts = {
  goHome: 'Ir al inicio',
  oops: 'Vaya…',
  notFoundMessage: 'Esta página no existe.',
  brokenMessage: 'Algo no ha ido bien al mostrar esta página.',
} as const;
