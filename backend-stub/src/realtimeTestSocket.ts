// A bare protocol client for the stub's own realtime tests: it shows every frame as sent.
import WebSocket from 'ws';

export interface Frame {
  event: string;
  channel?: string;
  data: any;
}

export class TestSocket {
  readonly frames: Frame[] = [];
  /** Resolves with the close code once the socket has ended. */
  readonly closed: Promise<number>;
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.frames.push(JSON.parse(raw.toString()) as Frame);
      this.wake();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
    ws.on('error', () => {});
  }

  static open(url: string): Promise<TestSocket> {
    const ws = new WebSocket(url);
    const socket = new TestSocket(ws);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(socket));
      ws.once('error', reject);
    });
  }

  /** Opens a socket and waits for "pusher:connection_established"; gives it and its socket id. */
  static async connect(url: string): Promise<{ socket: TestSocket; socketId: string }> {
    const socket = await TestSocket.open(url);
    const established = await socket.next('pusher:connection_established');
    return { socket, socketId: JSON.parse(established.data).socket_id as string };
  }

  send(message: unknown): void {
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first frame with that event not yet taken, waiting for it if need be. */
  async next(event: string, timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.frames.findIndex((f) => f.event === event);
      if (index >= 0) return this.frames.splice(index, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no "${event}" frame; got ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** Lets frames in flight arrive, then gives those with the event (without taking them). */
  async settled(event: string, ms = 100): Promise<Frame[]> {
    await new Promise((r) => setTimeout(r, ms));
    return this.frames.filter((f) => f.event === event);
  }

  close(): void {
    this.ws.close();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

export const realtimeUrl = (
  httpUrl: string,
  key: string,
  query = 'protocol=7&client=js&version=8.6.0&flash=false',
) => `${httpUrl.replace(/^http/, 'ws')}/app/${key}?${query}`;
