/*
 * Declares the messages that take a value, implements them in Spanish and selects that
 * implementation by locale. The lookup reduces a tag to its language and throws for anything but
 * Spanish. Messages whose wording depends on a count hand their forms to `plural`, which picks
 * one, while numbers are printed through `d`, which cuts fractions and adds no grouping. String
 * arguments go into the sentence unchanged, so callers format them first.
 */
import { digits as d, plural } from './plural';

/** The app's messages that take a value. Fixed texts stand in each feature's texts module. */
export interface AppLocalizations {
  /**
   * The language only: a lookup for 'es-MX' still gives 'es' here.
   */
  readonly localeName: string;
  offlineDownloadAllDone(n: number): string;
  postRepliesTo(name: string): string;
  daysAgo(n: number): string;
  hoursAgo(n: number): string;
  minutesAgo(n: number): string;
  /**
   * Takes the names already joined into one string. Nothing here counts them, so the caller
   * chooses between this plural sentence and `consentGateBodyOne`.
   */
  consentGateBodyMany(names: string): string;
  consentGateBodyOne(name: string): string;
  consentMissing(name: string): string;
  consentGiven(name: string): string;
  consentRevokeTitle(name: string): string;
  parentsPhotoTitle(name: string): string;
  pinSheetBody(name: string): string;
  /**
   * The size must carry its own unit, because the sentence adds none.
   */
  offlineSize(size: string): string;
  pinCardSetBody(n: number): string;
  /**
   * Pass `mb` as a bare number: '23' becomes '(23 MB)', since the message adds the unit.
   */
  updateBody(version: string, mb: string): string;
  chatMessageFrom(name: string): string;
  chatSharedBy(name: string): string;
  /**
   * A string, so a fraction formatted by the caller is kept; `draftSeconds` takes a number and
   * cuts it, 7.9 giving '7 s'.
   */
  coverChosen(seconds: string): string;
  lastSeenAt(when: string): string;
  draftSeconds(n: number): string;
  feedUpToDateTitle(name: string): string;
  todayDoneBy(n: number): string;
  /**
   * Counts the others, not the user: 0 means the user alone, and 1 gives 'Tú y 1 más ya lo habéis
   * hecho'.
   */
  todayDoneByYou(n: number): string;
  todayDaysLeft(n: number): string;
  wexarosCount(n: number): string;
  statPending(n: number): string;
  childCommentOn(author: string, text: string): string;
  weekTalkedWith(names: string): string;
  weekWaitingWexaros(n: number): string;
  /**
   * Counts the Wexaros only; the photo is part of the fixed wording and is not included in `n`.
   */
  weekWaitingBoth(n: number): string;
  storageOffline(n: number): string;
  storageDrafts(n: number): string;
  /**
   * Prints both parts as given, with no carry: 65 minutes must arrive as 1 and 5.
   */
  usageHoursMinutes(hours: number, minutes: number): string;
  usageHours(n: number): string;
  usageMinutes(n: number): string;
  /**
   * A percentage, not a fraction: 45 prints '45 %', whereas 0.45 would be cut to '0 %'.
   */
  publishUploading(n: number): string;
  publishRendering(n: number): string;
  recordReplyingTo(name: string): string;
  wexaroDoneBy(n: number): string;
  wexarosDanced(n: number): string;
  avatarOf(name: string): string;
  offlineDownloading(n: number): string;
}

/**
 * `implements` makes the compiler demand every message of the interface, so a new one has to be
 * added in both places. The messages are arrow properties that do not use `this`, so they can be
 * passed around detached from the instance.
 */
export class AppLocalizationsEs implements AppLocalizations {
  /**
   * Just a label: no message reads it, so another value would not change the wording.
   */
  constructor(readonly localeName = 'es') {}

  /**
   * Has no zero form, so 0 gives '0 retos guardados', while `storageOffline` says 'Ningún reto
   * guardado' for the same count.
   */
  offlineDownloadAllDone = (n: number) =>
    plural(n, { one: '1 reto guardado', other: `${d(n)} retos guardados` });
  postRepliesTo = (name: string) => `Responde a ${name}`;
  /**
   * Does not go through `plural`: one day reads 'hace 1 días', wording that the tests pin.
   */
  daysAgo = (n: number) => `hace ${d(n)} días`;
  hoursAgo = (n: number) => `hace ${d(n)} h`;
  minutesAgo = (n: number) => `hace ${d(n)} min`;
  consentGateBodyMany = (names: string) =>
    `Para que ${names} puedan usar WeXaRo hace falta tu permiso como madre, padre o tutoría.`;
  consentGateBodyOne = (name: string) =>
    `Para que ${name} pueda usar WeXaRo hace falta tu permiso como madre, padre o tutoría.`;
  consentMissing = (name: string) => `Falta tu consentimiento para que ${name} pueda usar WeXaRo.`;
  consentGiven = (name: string) =>
    `Consentimiento dado por ${name}. Puedes retirarlo cuando quieras.`;
  consentRevokeTitle = (name: string) => `¿Retirar el consentimiento de ${name}?`;
  parentsPhotoTitle = (name: string) => `${name} quiere ponerse esta foto`;
  pinSheetBody = (name: string) =>
    `Dale el móvil a ${name}: con su PIN, tu Wexaro sale al muro al momento.`;
  offlineSize = (size: string) => `Ocupan ${size}`;
  pinCardSetBody = (n: number) =>
    `Elige ${d(n)} números. Solo servirá para aprobar Wexaros que estén esperando.`;
  updateBody = (version: string, mb: string) =>
    `Versión ${version} (${mb} MB). Descárgala y ábrela para instalarla.`;
  chatMessageFrom = (name: string) => `Mensaje de ${name}`;
  chatSharedBy = (name: string) => `${name} ha compartido su Wexaro`;
  coverChosen = (seconds: string) => `Portada en el segundo ${seconds}`;
  lastSeenAt = (when: string) => `Última vez: ${when}`;
  draftSeconds = (n: number) => `${d(n)} s`;
  feedUpToDateTitle = (name: string) => `¡Estás al día, ${name}!`;
  /**
   * The forms object is built before `plural` chooses, so the `other` text is formatted even when
   * it is not used.
   */
  todayDoneBy = (n: number) =>
    plural(n, {
      zero: 'Nadie lo ha hecho todavía',
      one: 'Ya lo ha hecho 1 de la pandilla',
      other: `Ya lo han hecho ${d(n)} de la pandilla`,
    });
  todayDoneByYou = (n: number) =>
    plural(n, {
      zero: '¡Ya lo has hecho!',
      one: 'Tú y 1 más ya lo habéis hecho',
      other: `Tú y ${d(n)} más ya lo habéis hecho`,
    });
  todayDaysLeft = (n: number) => `Quedan ${d(n)} días`;
  /**
   * Expects a whole count: the form is chosen from the raw value but the digits are cut, so 1.5
   * would take the plural and print '1 retos'.
   */
  wexarosCount = (n: number) => plural(n, { one: '1 reto', other: `${d(n)} retos` });
  statPending = (n: number) =>
    plural(n, { one: '1 esperando revisión', other: `${d(n)} esperando revisión` });
  childCommentOn = (author: string, text: string) => `En el Wexaro de ${author}: ${text}`;
  weekTalkedWith = (names: string) => `Ha hablado con ${names}`;
  weekWaitingWexaros = (n: number) =>
    plural(n, {
      one: 'Tienes 1 Wexaro esperando tu visto bueno.',
      other: `Tienes ${d(n)} Wexaros esperando tu visto bueno.`,
    });
  weekWaitingBoth = (n: number) =>
    plural(n, {
      one: 'Tienes su foto y 1 Wexaro esperando tu visto bueno.',
      other: `Tienes su foto y ${d(n)} Wexaros esperando tu visto bueno.`,
    });
  storageOffline = (n: number) =>
    plural(n, {
      zero: 'Ningún reto guardado',
      one: '1 reto guardado',
      other: `${d(n)} retos guardados`,
    });
  storageDrafts = (n: number) =>
    plural(n, {
      zero: 'Ningún Wexaro sin publicar',
      one: '1 Wexaro sin publicar',
      other: `${d(n)} Wexaros sin publicar`,
    });
  usageHoursMinutes = (hours: number, minutes: number) =>
    `Hoy llevas ${d(hours)} h y ${d(minutes)} min aquí`;
  usageHours = (n: number) =>
    plural(n, { one: 'Hoy llevas 1 hora aquí', other: `Hoy llevas ${d(n)} horas aquí` });
  usageMinutes = (n: number) =>
    plural(n, { one: 'Hoy llevas 1 minuto aquí', other: `Hoy llevas ${d(n)} minutos aquí` });
  publishUploading = (n: number) => `Enviando tu Wexaro… ${d(n)} %`;
  publishRendering = (n: number) => `Preparando tu Wexaro ✨ ${d(n)} %`;
  recordReplyingTo = (name: string) => `Respondes a ${name}`;
  wexaroDoneBy = (n: number) =>
    plural(n, { one: '1 Wexaro de la pandilla', other: `${d(n)} Wexaros de la pandilla` });
  wexarosDanced = (n: number) => `${d(n)} Wexaros`;
  avatarOf = (name: string) => `Avatar de ${name}`;
  offlineDownloading = (n: number) => `Guardándolo en el móvil… ${d(n)}%`;
}

// Deprecated language codes that canonicalise to Spanish: none besides "es" itself.
function canonicalLanguage(locale: string): string {
  // Worked out before the parse so that it survives a throw: 'es_AR' is split at the underscore
  // and leaves 'es'.
  let language = locale.split(/[-_]/)[0] ?? '';
  try {
    // Throws a RangeError on malformed tags, including those with an underscore. For well-formed
    // ones it also normalises case, so 'ES-mx' gives 'es'.
    language = new Intl.Locale(locale).language;
  } catch {
    // Not a well-formed tag: fall back to its first subtag.
  }
  // Needed for the fallback, where 'ES_AR' would otherwise stay 'ES' and be refused.
  return language.toLowerCase();
}

export function isSupportedLocale(locale: string): boolean {
  // The region plays no part: 'es-419' passes and 'ca-ES' does not.
  return canonicalLanguage(locale) === 'es';
}

/** The messages of a locale: Spanish of any region; any other language is refused. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  // Makes a new instance on each call, so hold on to the result where identity matters, such as a
  // context value.
  if (isSupportedLocale(locale)) return new AppLocalizationsEs('es');
  // There is no default language. A caller with an arbitrary device locale should ask
  // `isSupportedLocale` first or be ready to catch this.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". The app supports only "es".`,
  );
}
