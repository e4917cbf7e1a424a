import type { StubState } from './state';
import type { Fault } from './types';
import { Validator } from './validate';

export const API_PREFIX = '/api/v1';

export interface QueuedFault extends Fault {
  /** Normalised: under /api/v1, no query. */
  path: string;
  remaining: number;
}

/** Validates a fault sent to the control API (throws the 422). */
export function parseFault(fields: Record<string, unknown>): QueuedFault {
  const v = new Validator(fields);
  const method = v.text('method', { optional: true });
  let path = v.text('path');
  const status = v.integer('status', { min: 100, max: 599 });
  // An empty raw body is a real choice (an answer with no body), so it is read apart.
  const rawBody =
    typeof fields.rawBody === 'string' ? fields.rawBody : v.text('rawBody', { optional: true });
  const contentType = v.text('contentType', { optional: true });
  const delayMs = v.integer('delayMs', { min: 0, max: 600_000 });
  const hangUp = v.boolean('hangUp');
  const times = v.integer('times', { min: 1, max: 100_000 });
  if (path !== undefined && !path.startsWith('/'))
    v.add('path', 'The path field must start with "/".');
  v.check();

  path = path.split('?')[0];
  // The full path is accepted too, since that is what the request log shows.
  if (path.startsWith(`${API_PREFIX}/`)) path = path.slice(API_PREFIX.length);
  const fault: QueuedFault = { path, remaining: times ?? 1 };
  if (method !== undefined) fault.method = method.toUpperCase();
  if (status !== undefined) fault.status = status;
  if ('body' in fields) fault.body = fields.body;
  if (rawBody !== undefined) fault.rawBody = rawBody;
  if (contentType !== undefined) fault.contentType = contentType;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (hangUp !== undefined) fault.hangUp = hangUp;
  return fault;
}

/** Takes one use of the first queued fault matching the request, if any. */
export function takeFault(state: StubState, method: string, path: string): QueuedFault | undefined {
  if (!path.startsWith(`${API_PREFIX}/`)) return undefined;
  const apiPath = path.slice(API_PREFIX.length);
  // "Any method" leaves preflights alone, or a browser's OPTIONS would use up the fault.
  const index = state.faults.findIndex(
    (f) => f.path === apiPath && (f.method ? f.method === method : method !== 'OPTIONS'),
  );
  if (index < 0) return undefined;
  const fault = state.faults[index];
  fault.remaining--;
  if (fault.remaining <= 0) state.faults.splice(index, 1);
  return fault;
}

/** A delay with nothing else only slows the real answer down. */
export function replacesAnswer(fault: Fault): boolean {
  return (
    fault.delayMs === undefined ||
    fault.hangUp === true ||
    fault.status !== undefined ||
    'body' in fault ||
    fault.rawBody !== undefined ||
    fault.contentType !== undefined
  );
}

export function faultResponse(fault: Fault): { status: number; contentType: string; text: string } {
  const status = fault.status ?? 500;
  if (fault.rawBody !== undefined) {
    return {
      status,
      contentType: fault.contentType ?? 'text/html; charset=utf-8',
      text: fault.rawBody,
    };
  }
  if (!('body' in fault)) {
    // No body asked for: the answer has none, so clients see only the status.
    return {
      status,
      contentType: fault.contentType ?? 'application/json; charset=utf-8',
      text: '',
    };
  }
  const body = fault.body;
  return {
    status,
    contentType: fault.contentType ?? 'application/json; charset=utf-8',
    text: JSON.stringify(body) ?? 'null',
  };
}
