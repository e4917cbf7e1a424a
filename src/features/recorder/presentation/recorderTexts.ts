/**
 * Fixed texts of the recording studio: every text it shows that takes no value stands here,
 * one module per feature; texts that take a value are in AppLocalizations.
 */
export const RecorderTexts = {
  record: {
    back: 'Volver',
    switchCamera: 'Cambiar de cámara',
    toSplit: 'Pantalla dividida',
    toPip: 'Ver la coreo a pantalla completa (cámara en ventanita)',
    backCameraNotice:
      'La cámara frontal no funciona: grabamos con la trasera. Pide a alguien que te sostenga el móvil 😊',
    preparing: 'Preparando la cámara…',
    saving: 'Guardando tu Wexaro…',
    rec: 'REC',
    stop: 'Parar',
    start: 'Empezar a grabar',
    retry: 'Reintentar',
    permissionTitle: 'Necesitamos la cámara',
    permissionMessage:
      'Para grabar tu Wexaro, permite el acceso a la cámara y al micrófono en los ajustes.',
    errorTitle: 'Vaya…',
    errorMessage: 'No hemos podido preparar la grabación. Inténtalo de nuevo.',
  },
  preview: {
    title: 'Tu Wexaro',
    back: 'Volver',
    hint: 'Guardado en tus borradores. Puedes editarlo o publicarlo cuando quieras.',
    retake: 'Volver a grabar',
    edit: 'Editar',
    publish: 'Publicar',
    videoFailed: 'No hemos podido cargar tu vídeo.',
    play: 'Reproducir',
    pause: 'Pausar',
    oops: 'Vaya…',
    loadFailed: 'Algo no ha ido bien. Inténtalo de nuevo.',
    missingTitle: 'No encontramos este Wexaro',
    missingMessage: 'Puede que se haya borrado de este dispositivo.',
    leave: {
      title: '¿Dejas tu Wexaro?',
      message:
        'Se guarda en «Mi rincón» y lo puedes publicar cuando quieras. Si lo borras, la grabación se pierde.',
      stay: 'Seguir aquí',
      delete: 'Borrar la grabación',
      keep: 'Guardar para luego',
    },
    confirmDelete: {
      title: '¿Seguro que la borras?',
      message: 'Se borra del móvil y no se puede recuperar. Habría que volver a grabarla.',
      cancel: 'Cancelar',
      confirm: 'Sí, borrarla',
    },
    deleted: 'Grabación borrada',
  },
} as const;
