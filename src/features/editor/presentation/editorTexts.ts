/**
 * Fixed texts of the editor: every text it shows that takes no value stands here; texts that
 * take a value are in AppLocalizations.
 */
export const EditorTexts = {
  title: 'Editar',
  back: 'Volver',
  done: 'Listo',
  saving: 'Guardando…',
  saveFailed: 'Algo no ha ido bien. Inténtalo de nuevo.',
  missingTitle: 'No encontramos este Wexaro',
  missingMessage: 'Puede que se haya borrado de este dispositivo.',
  leave: {
    title: '¿Salir sin guardar?',
    message: 'Perderás los cambios de esta edición.',
    cancel: 'Cancelar',
    confirm: 'Salir',
  },
  tools: {
    trim: 'Recortar',
    speed: 'Velocidad',
    sound: 'Sonido',
    text: 'Texto',
    emoji: 'Emojis',
    sticker: 'Stickers',
    avatar: 'Yo',
    cover: 'Portada',
    filter: 'Filtros',
  },
  normalSpeed: 'Normal',
  music: 'Música',
  myVoice: 'Mi voz',
  text: {
    hint: 'Escribe algo…',
    add: 'Añadir',
    change: 'Cambiar',
  },
  styles: { bold: 'AB', light: 'Aa', serif: 'Ab', mono: 'A_' },
  avatar: {
    noAvatar: 'Hazte primero un avatar en «Mi rincón».',
    heading: 'Ponte en tu Wexaro',
    mascota: 'Mi mascota',
    foto: 'Mi foto',
    ambas: 'Las dos',
    failed: 'No se ha podido poner tu avatar.',
  },
  cover: {
    hint: 'Mueve el vídeo y elige la imagen que se verá en el muro',
    choose: 'Esta',
  },
  filters: {
    none: 'Normal',
    warm: 'Cálido',
    cool: 'Fresco',
    bw: 'Blanco y negro',
    pop: 'Pop',
  },
  overlay: { remove: 'Quitar' },
  trim: { start: 'Inicio', end: 'Final', chosen: 'elegidos' },
} as const;
