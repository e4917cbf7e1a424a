import { StateController } from '@/core/state/controller';

/** Challenge id → progress (0 to 1) of its running download. */
export type OfflineDownloadsMap = ReadonlyMap<string, number>;

/** The downloads that are running, so buttons can show how far each has got. */
export class OfflineDownloads extends StateController<OfflineDownloadsMap> {
  constructor() {
    super(new Map());
  }

  start(id: string): void {
    this.setState(new Map(this.state).set(id, 0));
  }

  /** Progress only moves up, and never past 1. */
  progress(id: string, value: number): void {
    if (Number.isNaN(value)) return;
    const previous = this.state.get(id) ?? 0;
    this.setState(new Map(this.state).set(id, Math.min(1, Math.max(previous, value))));
  }

  finish(id: string): void {
    if (!this.state.has(id)) return;
    const next = new Map(this.state);
    next.delete(id);
    this.setState(next);
  }
}
