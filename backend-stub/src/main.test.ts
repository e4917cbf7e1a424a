/*
 * Runs the command line entry as a real child process through tsx and checks what a shell would
 * see: the printed line, the exit code and the port it serves on. A test starts a process with
 * run, waits for its first line of output, talks to it over HTTP and then ends it with a signal.
 * Started processes are also put in a shared list, so the cleanup after a test can kill one that a
 * failed assertion left running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { send } from './rawHttp';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs');
const MAIN = path.join(ROOT, 'backend-stub/src/main.ts');

interface Running {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  exited: Promise<number | null>;
}

function run(args: string[], env: Record<string, string> = {}): Running {
  const child = spawn(process.execPath, [TSX, MAIN, ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
  child.stderr!.on('data', (c: Buffer) => (err += c.toString()));
  // Listening from the start means a test can await the exit code late, even after the process has
  // ended. The code is null when a signal killed the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, stdout: () => out, stderr: () => err, exited };
}

/** The process's output once it has written its first line (or it has ended). */
function listeningLine(r: Running): Promise<string> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!r.stdout().includes('\n')) return;
      r.child.stdout!.off('data', check);
      resolve(r.stdout());
    };
    r.child.stdout!.on('data', check);
    // After its output has all been read.
    r.child.on('close', () => {
      check();
      // Has no effect if check has just resolved the promise, since a promise settles once.
      reject(new Error(`exited early: ${r.stderr()}`));
    });
    // The line may have arrived before this function was called, in which case no further data
    // event would come.
    check();
  });
}

/**
 * Port 0 makes the system pick an unused port; the probe is closed before the number is handed
 * out, so the child can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

const started: Running[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  for (const r of started.splice(0)) if (r.child.exitCode === null) r.child.kill('SIGKILL');
});

describe('CLI', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints one line in test mode, serves, and exits 0 on %s',
    async (signal) => {
      const r = run(['--port', '0', '--test']);
      started.push(r);
      const out = await listeningLine(r);
      const match =
        /^backend-stub listening on (http:\/\/127\.0\.0\.1:(\d+)) \(test mode\)\n$/.exec(out);
      expect(match).not.toBeNull();
      const url = match![1];
      expect((await send('GET', `${url}/__test/requests`)).status).toBe(200);

      r.child.kill(signal);
      expect(await r.exited).toBe(0);
      // Shutting down printed nothing more: the output is still the one line read at the start.
      expect(r.stdout()).toBe(out);
    },
  );

  it('takes the port from API_PORT and runs without the control API by default', async () => {
    const port = await freePort();
    const r = run([], { API_PORT: String(port) });
    started.push(r);
    expect(await listeningLine(r)).toBe(`backend-stub listening on http://127.0.0.1:${port}\n`);
    expect((await send('POST', `http://127.0.0.1:${port}/__test/reset`)).status).toBe(404);
    r.child.kill('SIGTERM');
    expect(await r.exited).toBe(0);
  });

  it('fails with a message when the port is taken', async () => {
    const blocker = net.createServer().listen(0, '127.0.0.1');
    // The port number is known only once the blocker is listening.
    await new Promise((res) => blocker.once('listening', res));
    const { port } = blocker.address() as net.AddressInfo;
    try {
      const r = run([`--port=${port}`]);
      started.push(r);
      expect(await r.exited).toBe(1);
      expect(r.stdout()).toBe('');
      expect(r.stderr()).toContain('EADDRINUSE');
    } finally {
      blocker.close();
    }
  });
});
