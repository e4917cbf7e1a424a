/*
 * Checks the two pure rules behind the weekly card: which sentence tells the parent that something
 * is waiting, and which weeks count as quiet. Both tables build their weeks from partial JSON, so
 * they also depend on the parser accepting absent fields.
 */
import { AppLocalizationsEs } from '@/l10n/AppLocalizations';

import { WeekSummary } from '../../domain/weekSummary';
import { isQuietWeek, pendiente } from './WeekSummaryCard';

const messages = new AppLocalizationsEs();
const week = (json: object) => WeekSummary.fromJson(json);

describe('what waits for the parent', () => {
  // Counts of 1 and of 2 or 3 cover the singular and plural wording, with and without a photo.
  it.each([
    [{}, null],
    [{ photo: false, wexaros: 0 }, null],
    [{ photo: true }, 'Tienes una foto suya esperando tu visto bueno.'],
    [{ photo: true, wexaros: 1 }, 'Tienes su foto y 1 Wexaro esperando tu visto bueno.'],
    [{ photo: true, wexaros: 2 }, 'Tienes su foto y 2 Wexaros esperando tu visto bueno.'],
    [{ wexaros: 1 }, 'Tienes 1 Wexaro esperando tu visto bueno.'],
    [{ wexaros: 3 }, 'Tienes 3 Wexaros esperando tu visto bueno.'],
  ])('%j: %j', (waiting, sentence) => {
    expect(pendiente(week({ waiting_for_you: waiting }), messages)).toBe(sentence);
  });
});

describe('a quiet week', () => {
  // Each false row sets a single figure to 1, so dropping any one of the rule's four conditions
  // would fail a row.
  it.each([
    [{}, true],
    // What she received alone does not make a busy week.
    [{ reactions_received: 5, comments_received: 2 }, true],
    [{ wexaros_pending: 1 }, false],
    [{ wexaros_published: 1 }, false],
    [{ comments_written: 1 }, false],
    [{ messages_sent: 1 }, false],
  ])('%j: %s', (json, quiet) => {
    expect(isQuietWeek(week(json))).toBe(quiet);
  });
});
