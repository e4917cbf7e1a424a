// CLI: tsx backend-stub/src/main.ts [--port 8787] [--test] [--key demo-key]
import { startStub } from './server';

function parseArgs(argv: string[]): { port: number; testMode: boolean; realtimeKey: string } {
  // The environment gives the default; a --port argument read in the loop below replaces it.
  let port = Number(process.env.API_PORT ?? 8787);
  let testMode = false;
  let realtimeKey = 'demo-key';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') testMode = true;
    else if (arg === '--port') port = Number(argv[++i]);
    else if (arg === '--key') realtimeKey = argv[++i] ?? '';
    else if (arg.startsWith('--port=')) port = Number(arg.slice('--port='.length));
    else throw new Error(`Unknown argument: ${arg}`);
  }
  // Number gives NaN for text or for a --port with nothing after it, and NaN is not an integer, so
  // both end here as "Bad port: NaN". Port 0 passes and lets the system choose, which is why main
  // prints the url from the running stub.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${port}`);
  return { port, testMode, realtimeKey };
}

async function main(): Promise<void> {
  const { port, testMode, realtimeKey } = parseArgs(process.argv.slice(2));
  const stub = await startStub({ port, testMode, realtimeKey });
  console.log(`backend-stub listening on ${stub.url}${testMode ? ' (test mode)' : ''}`);

  let stopping = false;
  const stop = () => {
    // A second signal during the shutdown must not close the stub twice.
    if (stopping) return;
    stopping = true;
    stub.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

// Bad arguments and a failed start, such as a taken port, end here with exit code 1.
main().catch((err: unknown) => {
  console.error(`backend-stub: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
