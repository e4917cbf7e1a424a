import { StateController } from '@/core/state/controller';

import type { RealtimeStatus } from './realtimeTypes';

/** The observable connection status; read in React with `useControllerState`. */
export class RealtimeStatusHolder extends StateController<RealtimeStatus> {
  constructor() {
    super('disconnected');
  }

  set(status: RealtimeStatus): void {
    this.setState(status);
  }
}
