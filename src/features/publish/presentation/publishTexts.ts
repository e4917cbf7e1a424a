/**
 * Fixed texts of publishing: the publish page and the PIN sheet. Texts that take a value are in
 * AppLocalizations.
 */
export const PublishTexts = {
  title: 'Publicar',
  back: 'Volver',
  captionHint: 'Escribe algo (opcional)',
  shareInChat: 'Compartir también en la pandilla',
  moderatedNote: 'Tu Wexaro lo verá tu madre o tu padre antes de aparecer en el muro.',
  publish: '¡Publicar!',
  sendForReview: 'Enviar para revisar',
  failed: 'No hemos podido preparar la grabación. Inténtalo de nuevo.',
  ingesting: 'Casi está… (suele tardar menos de un minuto)',
  publishing: 'Publicando…',
  missing: {
    title: 'No encontramos este Wexaro',
    message: 'Puede que se haya borrado de este dispositivo.',
    back: 'Volver',
  },
  queued: {
    title: '¡Guardado!',
    message:
      'Ahora no hay internet, pero no te preocupes: tu Wexaro se publicará solo en cuanto vuelva la conexión.',
  },
  published: {
    title: '¡Tu Wexaro está publicado! 🎉',
    message: 'Ya puede verlo toda la pandilla en Inicio.',
  },
  pending: {
    title: 'Tu Wexaro está esperando revisión ⏳',
    message: 'Te avisaremos en cuanto lo aprueben.',
  },
  goHome: 'Ir a Inicio',
  askPin: 'Que lo vean ahora con su PIN',
  approved: '¡Aprobado! Ya está en el muro 🎉',
  pin: {
    title: 'Que lo vean ahora',
    approve: 'Aprobar',
    footnote: 'El PIN solo sirve para aprobar Wexaros.',
  },
} as const;
