/**
 * Fixed texts of core's shared components (buttons, fields, notices, the video player, the logo):
 * core's areas are treated like features, one texts module each, and every text an area shows that
 * takes no value stands in its module; texts that take a value are in AppLocalizations.
 */
export const ComponentTexts = {
  retry: 'Reintentar',
  refresh: 'Actualizar',
  offlineNotice: 'Sin conexión. Esto es lo último que vimos.',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  cancel: 'Cancelar',
  confirmDelete: 'Sí, borrar',
  logoLabel: 'Wexi, la mascota de WeXaRo',
  player: {
    repeat: 'Repetir',
    mirror: 'Espejo',
    pause: 'Pausar',
    play: 'Reproducir',
    error: 'No hemos podido cargar el vídeo. Inténtalo de nuevo.',
  },
} as const;
