/**
 * Fixed texts of the challenges feature: every text it shows that takes no value stands here,
 * one module per feature; texts that take a value (counts, names, sizes) are in AppLocalizations.
 */
export const WexarosTexts = {
  back: 'Volver',
  retry: 'Reintentar',
  oops: 'Vaya…',
  beTheFirst: '¡Sé la primera!',
  nobodyYet: 'Nadie lo ha hecho todavía. ¡Sé la primera!',
  record: 'Grabar mi Wexaro',
  watchWhole: 'Ver el reto entero',
  swipeHint: 'Desliza para ver más retos',
  featuredPill: 'Destacado',
  togetherPill: 'En pareja',
  catalogue: {
    title: 'Retos',
    subtitle: '¿Qué reto hacemos hoy?',
    allChip: 'Todos',
    featuredHeading: 'Destacados',
    allHeading: 'Todos los retos',
    refresh: 'Actualizar',
    emptyTitle: 'Todavía no hay retos',
    emptyMessage: 'En cuanto la administración publique el primero aparecerá aquí.',
    offlineTitle: 'Ahora mismo no hay internet',
  },
  offline: {
    keep: 'Llévatelo de viaje',
    saved: 'Guardado en el móvil: puedes bailarlo sin conexión',
    kept: 'Ya lo tienes en el móvil',
    remove: 'Quitar',
    removeTitle: '¿Quitarlo del móvil?',
    removeMessage:
      'Dejarás de poder bailarlo sin conexión, pero seguirá estando en Retos cuando tengas internet.',
    savedHeading: 'Guardados en el móvil',
    noCopiesHint:
      'Todavía no has guardado ningún reto. Ábrelos y dale a «Llévatelo de viaje» antes de salir.',
    saveFeatured: 'Guardar los destacados',
  },
  recordEntry: {
    close: 'Cerrar',
    soonTitle: '¡Muy pronto!',
    soonMessage: 'Estamos preparando esta parte de WeXaRo.',
  },
} as const;
