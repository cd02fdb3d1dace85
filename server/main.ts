/**
 * Command line of the stand-in back end: listens on 127.0.0.1 (PORT or 8080),
 * serves dist/ and keeps its data in data/standin.sqlite (STANDIN_DB names another
 * file, or ":memory:").
 * `--test` (or STANDIN_TEST=1) turns on the test control interface.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIn } from './app';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const testMode = process.argv.includes('--test') || process.env.STANDIN_TEST === '1';
const port = Number(process.env.PORT ?? 8080);
const tokenDays = Number(process.env.TOKEN_DAYS ?? 30);
// The app's build settings, when it is built to reach a socket or REST server elsewhere.
const connectOrigins = [process.env.VITE_SOCKET_URL, process.env.VITE_API_BASE].filter(
  (u): u is string => !!u && URL.canParse(u),
);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}
if (!(tokenDays > 0)) {
  console.error(`stand-in: TOKEN_DAYS must be a number of days above 0, not "${process.env.TOKEN_DAYS}"`);
  process.exit(2);
}

const standIn = await createStandIn({
  testMode,
  port,
  host: '127.0.0.1',
  distDir: join(root, 'dist'),
  dbFile: process.env.STANDIN_DB || join(root, 'data', 'standin.sqlite'),
  tokenDays,
  connectOrigins,
});

process.stdout.write(`VYR stand-in back end: ${standIn.url}/\n`);
if (testMode) process.stdout.write('test control interface: /__test\n');

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`stand-in: ${(e as Error).message}`);
        process.exit(1);
      },
    );
  });
