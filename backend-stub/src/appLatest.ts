/*
 * Answers whether a newer app build exists and lets tests decide that answer. The public route
 * validates its query, then reads the offer in the shared state: with none it echoes the caller's
 * build as the latest, otherwise it compares the two builds. The test routes write or clear that
 * same offer, so a change shows in the next GET. They are registered in any mode but answer 404
 * outside test mode.
 */
import { API } from './auth';
import { notFound, ok, validationError, type RequestContext } from './http';
import type { Router } from './router';
import { TEST_PREFIX } from './testControl';
import { Validator } from './validate';

/** The newest build the server offers; absent until a test sets one. */
export interface AppOffer {
  version: string;
  /**
   * The number compared to find an update; `version` takes no part in that decision.
   */
  build: number;
  url: string;
  mandatory: boolean;
  notes: string | null;
  size_bytes: number;
  /** Forces the answer's "update_available"; otherwise it is whether `build` is newer. */
  update_available?: boolean;
}

const PLATFORMS = ['android', 'ios'];

function latest(ctx: RequestContext) {
  const platform = ctx.query.get('platform');
  const buildText = ctx.query.get('build');
  const errors: Record<string, string[]> = {};
  if (!platform) errors.platform = ['The platform field is required.'];
  else if (!PLATFORMS.includes(platform)) errors.platform = ['The selected platform is invalid.'];
  // Nine digits at most keep the value within 999,999,999, the same ceiling `setOffer` puts on an
  // offered build. A sign, a space or a decimal point fails the pattern.
  if (!buildText) errors.build = ['The build field is required.'];
  else if (!/^\d{1,9}$/.test(buildText)) errors.build = ['The build field must be an integer.'];
  // Both fields are checked before throwing, so one answer can report both mistakes.
  if (Object.keys(errors).length > 0) throw validationError(errors);
  const build = Number(buildText);

  const offer = ctx.state.appOffer;
  if (!offer) {
    // Nothing newer: the latest build is the one asking.
    return ok({
      version: '1.0.0',
      build,
      url: 'https://downloads.wexaro.invalid/android/latest.apk',
      mandatory: false,
      update_available: false,
      notes: null,
      size_bytes: 0,
    });
  }
  // `??` falls back to the comparison only when no value was forced, so a forced false is kept
  // even for an older build.
  return ok({
    version: offer.version,
    build: offer.build,
    url: offer.url,
    mandatory: offer.mandatory,
    update_available: offer.update_available ?? offer.build > build,
    notes: offer.notes,
    size_bytes: offer.size_bytes,
  });
}

function setOffer(ctx: RequestContext) {
  // Comes before validation, so a malformed body also gets 404 outside test mode.
  if (!ctx.state.testMode) throw notFound();
  const v = new Validator(ctx.body);
  const version = v.text('version', { max: 64 });
  const build = v.integer('build', { min: 0, max: 999_999_999 });
  const url = v.text('url', { max: 2048 });
  const mandatory = v.boolean('mandatory');
  // An empty text is a real choice here (notes that show nothing), so it is read apart.
  const notes =
    typeof ctx.body.notes === 'string' ? ctx.body.notes : v.text('notes', { optional: true });
  const sizeBytes = v.integer('size_bytes', { min: 0, max: Number.MAX_SAFE_INTEGER });
  const updateAvailable = v.boolean('update_available');
  // A missing build can come back as undefined without an error, so it is made required here; the
  // second condition avoids a double message. The `build!` below relies on this.
  if (build === undefined && !v.errors.build) v.add('build', 'The build field is required.');
  v.check();
  const offer: AppOffer = {
    version,
    build: build!,
    url,
    mandatory: mandatory ?? false,
    notes: notes ?? null,
    size_bytes: sizeBytes ?? 0,
  };
  if (updateAvailable !== undefined) offer.update_available = updateAvailable;
  // The whole offer is replaced: fields left out of a later POST take their defaults, not the
  // previous offer's values.
  ctx.state.appOffer = offer;
  return ok(offer);
}

export function registerAppLatestRoutes(router: Router): void {
  router.get(`${API}/app/latest`, latest);

  router.post(`${TEST_PREFIX}/app/latest`, setOffer);
  router.delete(`${TEST_PREFIX}/app/latest`, (ctx) => {
    if (!ctx.state.testMode) throw notFound();
    ctx.state.appOffer = null;
    return ok(null);
  });
}
