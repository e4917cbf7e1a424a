import type { Preferences } from '@/core/storage/preferences';

/** Prefix of the per-day minute counts in the preferences store. */
export const USAGE_KEY_PREFIX = 'uso.minutos.';
export const USAGE_TICK_MS = 60_000;
/** Today and the six days before it. */
const DAYS_KEPT = 7;
const HOUR_MS = 60 * 60 * 1000;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The key of a moment's local date, such as "uso.minutos.2025-03-07". */
export function usageKeyOf(moment: Date): string {
  return `${USAGE_KEY_PREFIX}${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

const WHOLE_NUMBER = /^-?[0-9]+$/;

/** The stored count: 0 when absent; a text that is not a whole number fails. */
function countOf(text: string | null): number {
  if (text === null) return 0;
  if (!WHOLE_NUMBER.test(text)) throw new TypeError(`Not a minute count: ${text}`);
  return Number(text);
}

export type UsageTrackerDeps = {
  /** Opens the preferences store; may fail, which loses that minute. */
  readonly preferences: () => Promise<Preferences>;
  /** The clock; read afresh for every key. */
  readonly now?: () => Date;
};

/**
 * Counts whole minutes in the app per local day, on this device only: while running, every 60 s
 * adds one to today's count and forgets the days older than a week. The seconds since the last
 * tick are lost on every stop, by design.
 */
export class UsageTracker {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => Date;

  constructor(private readonly deps: UsageTrackerDeps) {
    this.now = deps.now ?? (() => new Date());
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts a fresh 60-second period, dropping the one that ran. */
  start(): void {
    this.stop();
    // Ticks do not wait for each other's store work.
    this.timer = setInterval(() => void this.sumarUnMinuto(), USAGE_TICK_MS);
  }

  stop(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  /** Today's minutes; 0 when none are stored or anything fails. */
  async todayMinutes(): Promise<number> {
    try {
      const preferences = await this.deps.preferences();
      return countOf(await preferences.getString(usageKeyOf(this.now())));
    } catch {
      return 0;
    }
  }

  private async sumarUnMinuto(): Promise<void> {
    try {
      const preferences = await this.deps.preferences();
      const key = usageKeyOf(this.now());
      const minutes = countOf(await preferences.getString(key));
      await preferences.setInt(key, minutes + 1);
      await this.limpiarViejos(preferences);
    } catch {
      // This minute is lost; the next tick tries again.
    }
  }

  private async limpiarViejos(preferences: Preferences): Promise<void> {
    const keep = new Set<string>();
    for (let day = 0; day < DAYS_KEPT; day++) {
      keep.add(usageKeyOf(new Date(this.now().getTime() - day * 24 * HOUR_MS)));
    }
    for (const key of await preferences.keys()) {
      if (key.startsWith(USAGE_KEY_PREFIX) && !keep.has(key)) await preferences.remove(key);
    }
  }
}
