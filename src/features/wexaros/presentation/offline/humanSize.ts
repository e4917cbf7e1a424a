const KB = 1024;
const MB = 1024 * 1024;

/** A size as the offline bar says it: whole megabytes, kilobytes or bytes. */
export function humanSize(bytes: number): string {
  if (bytes >= MB) return `${Math.round(bytes / MB)} MB`;
  if (bytes < KB) return `${bytes} B`;
  return `${Math.round(bytes / KB)} KB`;
}
