const KB = 1024;
const MB = 1024 * 1024;

/** A byte count as the storage card writes it: whole KB below 1 MB, else MB with one decimal. */
export function formatoMb(bytes: number): string {
  if (bytes < MB) return `${Math.round(bytes / KB)} KB`;
  return `${(bytes / MB).toFixed(1).replace('.', ',')} MB`;
}
