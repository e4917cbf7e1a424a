import { callControl } from './controlCall';
import { notFound, ok, type RequestContext } from './http';
import type { Router } from './router';
import { Validator } from './validate';
import type { WexarosTestCatalogue } from './wexarosTestCatalogue';
import { CATEGORY_SEED, WEXARO_SEED, type MediaLook, type WexaroSeed } from './wexarosSeed';

// Test mode only: a larger catalogue on top of the seed, for paging and rendering figures.

export const SEED_WEXAROS_PATH = '/__test/wexaros/seed';
const MAX_EXTRA = 5000;
const LOOKS: MediaLook[] = ['coral', 'lila', 'menta'];
const DAY_MS = 24 * 60 * 60 * 1000;

/** `count` plain challenges ("wx-extra-0001"…), each a day older than the one before. */
export function generatedWexaros(count: number): WexaroSeed[] {
  const oldest = Math.min(...WEXARO_SEED.map((w) => Date.parse(w.publishedAt)));
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(4, '0');
    return {
      id: `wx-extra-${n}`,
      title: `Reto extra ${n}`,
      description: `Un reto más para la pandilla (${n}).`,
      category: CATEGORY_SEED[i % CATEGORY_SEED.length].slug,
      tags: [],
      featured: false,
      together: i % 7 === 0,
      videosCount: i % 5,
      hasThumbnail: true,
      look: LOOKS[i % LOOKS.length],
      publishedAt: new Date(oldest - (i + 1) * DAY_MS).toISOString(),
    };
  });
}

function seedWexaros(ctx: RequestContext) {
  if (!ctx.state.testMode) throw notFound();
  const v = new Validator(ctx.body);
  const count = v.integer('count', { min: 0, max: MAX_EXTRA });
  const pageSize = v.integer('page_size', { min: 1, max: MAX_EXTRA + WEXARO_SEED.length });
  if (count === undefined && !v.errors.count) v.add('count', 'The count field is required.');
  v.check();
  const catalogue: WexarosTestCatalogue = {
    extra: generatedWexaros(count ?? 0),
    pageSize: pageSize ?? null,
  };
  ctx.state.wexarosTest = catalogue;
  return ok({ total: WEXARO_SEED.length + (count ?? 0), page_size: pageSize ?? null });
}

export function registerWexarosTestControl(router: Router): void {
  router.post(SEED_WEXAROS_PATH, seedWexaros);
}

/** Drives the catalogue's test control of a stub in test mode, over node:http. */
export class WexarosStubControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  /**
   * Adds `count` challenges after the seed's (replacing earlier ones); `pageSize` changes how
   * many a list page holds. A reset of the stub takes both back.
   */
  seed(count: number, opts: { pageSize?: number } = {}): Promise<{ total: number }> {
    const body: Record<string, number> = { count };
    if (opts.pageSize !== undefined) body.page_size = opts.pageSize;
    return callControl<{ total: number }>(this.base, 'POST', SEED_WEXAROS_PATH, body);
  }
}
