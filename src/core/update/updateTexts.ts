/**
 * Fixed texts of the update card: core's areas are treated like features, one texts module each,
 * and every text an area shows that takes no value stands in its module; texts that take a value
 * (the version and its size) are in AppLocalizations.
 */
export const UpdateTexts = {
  mandatoryTitle: 'Necesitas actualizar',
  optionalTitle: '¡Hay una versión nueva!',
  download: 'Descargar',
  later: 'Más tarde',
} as const;
