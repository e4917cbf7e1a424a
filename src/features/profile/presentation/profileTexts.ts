/**
 * Fixed texts of the personal tab: every text it shows that takes no value stands here; texts
 * that take a value (counts, sizes, minutes) are in AppLocalizations.
 */
export const ProfileTexts = {
  roles: { child: 'Niña', parent: 'Madre/Padre', admin: 'Administración' },
  changeAvatar: 'Cambiar mi avatar',
  myDaughters: 'Mis hijas',
  logout: 'Salir',
  oops: 'Vaya…',
  retry: 'Reintentar',
  drafts: {
    title: 'Sin publicar',
    intro: 'Lo que has grabado y aún no has compartido. Solo lo ves tú.',
    badge: 'Borrador',
    deleteLabel: 'Borrar borrador',
    confirmTitle: '¿Borrar este borrador?',
    confirmMessage: 'Se borrará de este móvil y no podrás recuperarlo.',
    confirmLabel: 'Borrar',
  },
  wexaros: {
    title: 'Mis Wexaros',
    emptyMessage: 'Aquí verás tus vídeos agrupados por reto.',
    status: {
      published: 'Publicado',
      pending: 'Pendiente de revisar',
      rejected: 'No aprobado',
      hidden: 'Oculto',
    },
  },
  recentlyDeleted: {
    title: 'Lo que acabas de borrar',
    intro: 'Tienes unos minutos para recuperarlo tú. Después, pídeselo a tu madre o a tu padre.',
    undo: 'Deshacer',
    restored: '¡Recuperado!',
  },
  storage: {
    title: 'Lo que ocupa en tu móvil',
    intro: 'WeXaRo guarda en el móvil lo que aún no has publicado y los retos que te has bajado.',
    draftsNote: 'Si los borras se pierden: publícalos o bórralos desde «Mis borradores».',
    offlineNote: 'Los puedes volver a bajar cuando tengas wifi.',
    free: 'Liberar',
    confirmTitle: '¿Quitar los retos guardados?',
    confirmMessage:
      'Dejarás de poder bailarlos sin conexión, pero puedes volver a bajarlos cuando tengas wifi. Tus Wexaros no se tocan.',
    confirmLabel: 'Sí, quitarlos',
  },
  usage: {
    private: 'Solo lo sabes tú: no se guarda en ningún sitio.',
  },
} as const;

/** Space above each section of the corner; a section that hides itself takes none. */
export const SECTION_GAP = 16;
