/*
 * Checks the two pure helpers behind a video row: the label and colour chosen for a status, and
 * the title text. The title cases go through the JSON parser first, so they also cover a missing
 * category or challenge.
 */
import { WxColors } from '@/core/theme/colors';

import { ChildVideoItem } from '../../domain/activityItems';
import { statusChip, videoTitle } from './ChildActivityTabs';

describe('the status chip', () => {
  // "Published" with a capital and the empty string both land on the draft chip, which fixes the
  // match as exact and case-sensitive.
  it.each([
    ['published', 'Publicado', WxColors.mint],
    ['pending_moderation', 'Pendiente de revisar', WxColors.sun],
    ['rejected', 'No aprobado', '#FFE1E6'],
    ['hidden', 'Oculto', WxColors.line],
    ['failed', 'Falló al preparar', '#FFE1E6'],
    ['processing', 'Preparando', WxColors.sky],
    ['ready', 'Preparando', WxColors.sky],
    ['uploaded', 'Borrador', WxColors.lilacWash],
    ['Published', 'Borrador', WxColors.lilacWash],
    ['', 'Borrador', WxColors.lilacWash],
  ])('%j reads %j', (status, label, color) => {
    expect(statusChip(status)).toEqual({ label, color });
  });
});

/**
 * Only the category varies between challenges, so a difference in the title can come only from the
 * emoji.
 */
const wexaro = (category: object | null) => ({
  id: 'wx-1',
  title: 'El paso del robot',
  category,
});

describe("a video row's title", () => {
  it.each([
    ['with an emoji', wexaro({ slug: 'pop', name: 'Pop', emoji: '🎤' }), '🎤 El paso del robot'],
    ['whose category has no emoji', wexaro({ slug: 'pop', name: 'Pop' }), 'El paso del robot'],
    ['without a category', wexaro(null), 'El paso del robot'],
    ['without a challenge', null, ''],
  ])('%s', (_case, challenge, title) => {
    const item = ChildVideoItem.fromJson({ id: 'v1', status: 'uploaded', wexaro: challenge });
    expect(videoTitle(item)).toBe(title);
  });
});
