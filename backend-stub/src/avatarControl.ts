import http from 'node:http';

import type { UserJson } from './types';

/**
 * Test control of avatar photos (test mode only): the parent's decision on a pending photo,
 * until the parents' own endpoints exist. Speaks node:http, like `StubControl`.
 */
export class AvatarStubControl {
  private readonly base: string;

  constructor(baseUrl: string) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  approve(username: string): Promise<UserJson> {
    return this.call('/__test/avatar/approve', { username });
  }

  reject(username: string): Promise<UserJson> {
    return this.call('/__test/avatar/reject', { username });
  }

  private call<T>(path: string, body: unknown): Promise<T> {
    const text = JSON.stringify(body);
    return new Promise<T>((resolve, reject) => {
      const req = http.request(
        `${this.base}${path}`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(text),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('error', reject);
          res.on('end', () => {
            const answer = Buffer.concat(chunks).toString('utf8');
            const status = res.statusCode ?? 0;
            if (status < 200 || status >= 300) {
              reject(new Error(`backend-stub POST ${path} answered ${status}: ${answer}`));
              return;
            }
            resolve((JSON.parse(answer) as { data: T }).data);
          });
        },
      );
      req.on('error', reject);
      req.end(text);
    });
  }
}
