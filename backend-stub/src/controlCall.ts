import http from 'node:http';

/**
 * One call of the stand-in's control API from a test: JSON in, the answer's "data" out; any
 * status outside 200–299 rejects with the answer's text. Node's own http, not the global fetch
 * (React Native's test setup replaces that one with a mock).
 */
export function callControl<T>(
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    const req = http.request(
      `${base}${path}`,
      {
        method,
        headers: text
          ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) }
          : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          const status = res.statusCode ?? 0;
          if (status < 200 || status >= 300) {
            reject(new Error(`backend-stub ${method} ${path} answered ${status}: ${answer}`));
            return;
          }
          try {
            resolve((JSON.parse(answer) as { data: T }).data);
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
