import { enumText } from '@/core/values/printed';

/** The steps the publisher announces, each at the moment it begins. */
export const PUBLISH_STEPS = [
  'registering',
  'rendering',
  'uploading',
  'ingesting',
  'publishing',
] as const;
export type PublishStep = (typeof PUBLISH_STEPS)[number];

/** Where a publication from the publish screen stands. */
export const PUBLISH_PHASES = [
  'idle',
  'rendering',
  'uploading',
  'ingesting',
  'publishing',
  'done',
  'queued',
  'error',
] as const;
export type PublishPhase = (typeof PUBLISH_PHASES)[number];

const BUSY: readonly PublishPhase[] = ['rendering', 'uploading', 'ingesting', 'publishing'];

export const PublishStep = {
  text: (step: PublishStep): string => enumText('PublishStep', step),

  /** The screen's phase for a step: registering is shown as part of the preparation. */
  phase: (step: PublishStep): PublishPhase => (step === 'registering' ? 'rendering' : step),
};

export const PublishPhase = {
  text: (phase: PublishPhase): string => enumText('PublishPhase', phase),

  /** A publication is running: the form is locked. */
  isBusy: (phase: PublishPhase): boolean => BUSY.includes(phase),
};
