/*
 * Pins the exact Spanish wording of messages that take a value, and which locale tags are given
 * them. One shared instance serves the whole table, whose strings are built while the suite is
 * being collected, before a row runs.
 */
import { AppLocalizationsEs, lookupAppLocalizations } from './AppLocalizations';

const l = new AppLocalizationsEs();

describe('Spanish messages', () => {
  // The edge rows fix the number rules: a million has no grouping, -1 takes the plural, and 0
  // reads '0 retos' unless the message has its own zero text.
  it.each([
    [l.wexarosCount(0), '0 retos'],
    [l.wexarosCount(1), '1 reto'],
    [l.wexarosCount(12), '12 retos'],
    [l.wexarosCount(1000000), '1000000 retos'],
    [l.wexarosCount(-1), '-1 retos'],
    [l.storageDrafts(0), 'Ningún Wexaro sin publicar'],
    [l.storageDrafts(2), '2 Wexaros sin publicar'],
    [l.storageOffline(1), '1 reto guardado'],
    [l.offlineDownloadAllDone(0), '0 retos guardados'],
    [l.todayDoneBy(0), 'Nadie lo ha hecho todavía'],
    [l.todayDoneBy(1), 'Ya lo ha hecho 1 de la pandilla'],
    [l.todayDoneBy(5), 'Ya lo han hecho 5 de la pandilla'],
    [l.todayDoneByYou(0), '¡Ya lo has hecho!'],
    [l.todayDoneByYou(1), 'Tú y 1 más ya lo habéis hecho'],
    [l.daysAgo(1), 'hace 1 días'],
    [l.daysAgo(3), 'hace 3 días'],
    [l.hoursAgo(1), 'hace 1 h'],
    [l.publishUploading(45), 'Enviando tu Wexaro\u2026 45 %'],
    [l.publishRendering(7), 'Preparando tu Wexaro \u2728 7 %'],
    [l.offlineDownloading(45), 'Guardándolo en el móvil\u2026 45%'],
    [l.wexarosDanced(1), '1 Wexaros'],
    [l.wexarosDanced(12), '12 Wexaros'],
    [l.avatarOf('Lucía'), 'Avatar de Lucía'],
    [l.updateBody('1.4.0', '23'), 'Versión 1.4.0 (23 MB). Descárgala y ábrela para instalarla.'],
    [l.usageHoursMinutes(1, 5), 'Hoy llevas 1 h y 5 min aquí'],
    [l.usageHours(1), 'Hoy llevas 1 hora aquí'],
    [l.usageMinutes(0), 'Hoy llevas 0 minutos aquí'],
    [l.feedUpToDateTitle('Lucía'), '¡Estás al día, Lucía!'],
    [l.childCommentOn('Sara', '¡Qué bien!'), 'En el Wexaro de Sara: ¡Qué bien!'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // 'es_AR' is not a well-formed tag, so it reaches Spanish through the split on the underscore;
  // the others go through `Intl.Locale`.
  it.each(['es', 'es-ES', 'es-MX', 'es_AR', 'es-419'])('gives the messages for %s', (locale) => {
    expect(lookupAppLocalizations(locale).localeName).toBe('es');
  });

  // 'ca-ES' is refused because the language decides, not the region.
  it.each(['en', 'en-US', 'ca-ES', 'pt'])('refuses %s', (locale) => {
    // A string given to `toThrow` must appear in the error message, so the error has to name the
    // refused locale.
    expect(() => lookupAppLocalizations(locale)).toThrow(locale);
  });
});
