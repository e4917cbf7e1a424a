/**
 * Fixed texts of the avatar feature: every text it shows that takes no value stands here, one
 * module per feature; texts that take a value are in AppLocalizations. The names of the pieces
 * and their options belong to the catalogue in the domain.
 */
export const EditorTexts = {
  titulo: 'Mi avatar',
  atras: 'Atrás',
  guardar: 'Guardar',
  guardado: '¡Guardado! Ya lo ve tu pandilla.',
  asiSeVe: 'así se ve en la pandilla',
  sorprendeme: 'Sorpréndeme',
  tuMascota: 'Tu mascota',
  queSeVe: 'Qué se ve en tu círculo',
  modos: { mascot: 'Solo la mascota', photo: 'Solo mi foto', both: 'Las dos' },
  hacerFoto: 'Hacer una foto',
  elegirFoto: 'Elegir una foto',
  quitarFoto: 'Quitar la foto',
  quitarFotoTitulo: '¿Quitas tu foto?',
  quitarFotoTexto:
    'Se borra del servidor y volverás a verte con tu mascota. Puedes poner otra cuando quieras.',
  notaPendiente:
    'Tu foto espera el visto bueno de tu madre o tu padre. Mientras, se ve tu mascota.',
  notaRechazada: 'Esa foto no ha pasado el visto bueno. Puedes probar con otra.',
  notaNormal: 'Tu foto solo la ve tu pandilla. Puedes quitarla cuando quieras.',
  salirTitulo: '¿Te vas sin guardar?',
  salirTexto: 'Has cambiado cosas de tu avatar y aún no las has guardado.',
  seguirAqui: 'Seguir aquí',
  salirSinGuardar: 'Salir sin guardar',
  errores: {
    guardarSinRed: 'Ahora mismo no hay internet. Inténtalo otra vez cuando vuelva.',
    guardar: 'No se ha podido guardar. Inténtalo otra vez.',
    subirSinRed: 'Sin internet no se puede subir la foto.',
    subir: 'No se ha podido subir la foto.',
    quitar: 'No se ha podido quitar la foto.',
  },
} as const;
