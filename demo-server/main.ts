/*
 * Starts the demo server with settings from the environment and exits with code 1 if the port is
 * invalid or listening fails. SIGINT and SIGTERM close the server before the process ends.
 */
import { startDemoServer } from './server';
import { DEMO_PHONE } from './seed';

const port = Number(process.env.PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}".`);
  process.exit(1);
}
/**
 * The loopback default keeps the server unreachable from other machines unless HOST is set.
 */
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.DEMO_TEST_MODE === '1';

const server = await startDemoServer({ port, host, testMode }).catch((e: unknown) => {
  console.error(`Could not listen on ${host}:${port}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
console.log(`Demo API server on ${server.url}${testMode ? ' (test mode)' : ''}`);
console.log(`Demo customer: phone ${DEMO_PHONE} (password in demo-server/README.md)`);

const stop = (): void => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
