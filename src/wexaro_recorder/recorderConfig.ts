import { printed } from '@/core/values/printed';

/** The settings of one "prepare" call. */
export type RecorderConfig = {
  /** A network address, or the "file://" address of an offline copy. */
  readonly referenceUrl: string;
  readonly targetHeight: number;
  readonly frameRate: number;
  readonly recordMicrophone: boolean;
  readonly mirrorFrontCamera: boolean;
  readonly maxDurationMs: number;
};

/** The argument map of "prepare": these keys, in this order. */
export type RecorderConfigMap = {
  referenceUrl: string;
  targetHeight: number;
  frameRate: number;
  recordMicrophone: boolean;
  mirrorFrontCamera: boolean;
  maxDurationMs: number;
};

export const RecorderConfig = {
  toMap: (c: RecorderConfig): RecorderConfigMap => ({
    referenceUrl: c.referenceUrl,
    targetHeight: c.targetHeight,
    frameRate: c.frameRate,
    recordMicrophone: c.recordMicrophone,
    mirrorFrontCamera: c.mirrorFrontCamera,
    maxDurationMs: c.maxDurationMs,
  }),

  toText: (c: RecorderConfig): string => printed('RecorderConfig', c),
};
