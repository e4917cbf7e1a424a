import { ArgumentError } from './wireErrors';

/** Camera and microphone permission, as the native side answers it. */
export const PERMISSIONS_STATUSES = ['granted', 'denied', 'permanentlyDenied'] as const;
export type PermissionsStatus = (typeof PERMISSIONS_STATUSES)[number];

/** The answer of "requestPermissions": a status name; null counts as denied. */
export function permissionsStatusFromWire(answer: unknown): PermissionsStatus {
  if (answer === null || answer === undefined) return 'denied';
  if (typeof answer === 'string' && (PERMISSIONS_STATUSES as readonly string[]).includes(answer)) {
    return answer as PermissionsStatus;
  }
  throw new ArgumentError(`Estado de permisos desconocido: ${String(answer)}`);
}
