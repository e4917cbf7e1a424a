/**
 * Builds a request path whose interpolated values (ids from server answers or route paths)
 * each stay one path segment: `apiPath\`/posts/${id}/comments\``.
 */
export class InvalidPathSegmentError extends Error {
  override name = 'InvalidPathSegmentError';
}

export function pathSegment(value: string | number): string {
  const text = String(value);
  // "." and ".." would be resolved away by any URL parser, even when percent-encoded.
  if (text === '' || text === '.' || text === '..') {
    throw new InvalidPathSegmentError(`Not a valid id for a path: "${text}"`);
  }
  try {
    return encodeURIComponent(text);
  } catch (error) {
    // A lone surrogate has no UTF-8 form.
    if (error instanceof URIError) {
      throw new InvalidPathSegmentError(`Not a valid id for a path: "${text}"`);
    }
    throw error;
  }
}

export function apiPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce(
    (path, part, i) => path + part + (i < values.length ? pathSegment(values[i]) : ''),
    '',
  );
}
