/**
 * Fixed texts of the wall: every text it shows that takes no value stands here, one module for
 * the feature; texts that take a value (counts, names, times) are in AppLocalizations.
 */
export const WallTexts = {
  retry: 'Reintentar',
  oops: 'Vaya…',
  generalError: 'Algo no ha ido bien. Inténtalo de nuevo.',
  post: {
    did: ' ha hecho ',
    options: 'Opciones del Wexaro',
    play: 'Reproducir',
    reply: 'Responder con mi Wexaro',
    comments: 'Comentarios',
    sharedInChat: 'En la pandilla',
    deleteTitle: '¿Borrar este Wexaro?',
    deleteMessage:
      'Se irá del muro, de Mi rincón y de la pandilla. Si te arrepientes, díselo a tu madre o a tu padre: pueden recuperarlo durante 30 días.',
    cancel: 'Cancelar',
    delete: 'Borrar',
    deleted: 'Wexaro borrado',
    undo: 'Deshacer',
    restored: '¡Recuperado!',
  },
  comments: {
    title: 'Comentarios',
    empty: 'Sé la primera en comentar',
    hint: 'Escribe algo bonito…',
    send: 'Enviar',
    deleteTooltip: 'Sí, borrar',
    deleteTitle: '¿Borrar este comentario?',
    deleteMessage: 'Se borra para todas y no se puede recuperar.',
    deleteConfirm: 'Sí, borrar',
  },
  page: {
    back: 'Volver',
    rejected: 'Este Wexaro no se ha publicado. Puedes grabar otro cuando quieras.',
    recordAgain: 'Grabar otro',
    pending:
      'Tu Wexaro está pendiente de que lo revise una persona adulta. Solo lo ves tú de momento.',
  },
  today: {
    heading: 'Hoy toca',
    lastDay: '¡Último día!',
    doIt: '¡Lo hago!',
    again: 'Hacerlo otra vez',
  },
  home: {
    title: 'Inicio',
    subtitle: 'Los Wexaros de la pandilla',
    bell: 'Avisos',
    offlineTitle: 'Ahora mismo no hay internet',
    offlineMessage:
      'Cuando vuelva la conexión verás los Wexaros nuevos de la pandilla. Mientras tanto puedes bailar los retos que tengas guardados en el móvil.',
    emptyTitle: 'Todavía no hay Wexaros',
    emptyMessage: 'Cuando alguien de la pandilla publique uno, aparecerá aquí.',
    toChallenges: 'Ir a los retos',
    upToDateMessage: 'Has visto todos los Wexaros de la pandilla.',
  },
} as const;
