/** The notifications' fixed texts. */
export const NotificationsTexts = {
  bellLabel: 'Avisos',
  title: 'Avisos',
  readAll: 'Marcar todo leído',
  errorTitle: 'Vaya…',
  retry: 'Reintentar',
  emptyEmoji: '🔔',
  emptyTitle: 'Sin avisos por ahora',
  emptyBody: 'Aquí verás cuando alguien comente tu Wexaro o publique uno nuevo.',
  back: 'Volver',
} as const;
