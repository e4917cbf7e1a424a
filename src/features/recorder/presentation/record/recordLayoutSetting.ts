import { StateController } from '@/core/state/controller';
import type { Preferences } from '@/core/storage/preferences';

export type RecordLayout = 'split' | 'pip';

export const RECORD_LAYOUT_KEY = 'record_layout';

const isLayout = (text: string | null): text is RecordLayout => text === 'split' || text === 'pip';

/**
 * The record page's arrangement: the reference above the camera ("split"), or the reference on
 * the whole screen with the camera in a floating window ("pip"). Split until the stored choice
 * arrives; a store that fails leaves the choice in memory as it is.
 */
export class RecordLayoutSetting extends StateController<RecordLayout> {
  constructor(private readonly preferences: Preferences) {
    super('split');
    void this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.preferences.getString(RECORD_LAYOUT_KEY);
      if (isLayout(stored)) this.setState(stored);
    } catch {
      // Unreadable: split stays.
    }
  }

  set(layout: RecordLayout): void {
    this.setState(layout);
    this.preferences.setString(RECORD_LAYOUT_KEY, layout).catch(() => undefined);
  }

  toggle(): void {
    this.set(this.state === 'split' ? 'pip' : 'split');
  }
}
