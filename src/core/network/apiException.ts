/**
 * The one error of server calls: the server's dotted code (or one of the client's own:
 * "network", "unknown", "validation", "auth.unauthenticated", "forbidden", "not_found",
 * "too_many_requests", "upload_failed"), the HTTP status (absent for transport failures) and
 * the server's title.
 */
export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    readonly code: string,
    readonly status?: number,
    readonly title?: string,
  ) {
    super(`ApiException(${code}, status: ${status ?? 'null'})`);
  }

  get isNetwork(): boolean {
    return this.code === 'network';
  }

  override toString(): string {
    return this.message;
  }
}

export function isApiException(error: unknown): error is ApiException {
  return error instanceof ApiException;
}
