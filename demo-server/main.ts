/*
 * Starts the demo server with settings read from the environment, then prints where it answers. A
 * bad port or session length ends the process with code 1 before anything listens.
 */
import { startDemoServer } from './server';
import { DAY_MS, DEFAULT_SESSION_DAYS, DEMO_PHONE } from './seed';

const port = Number(process.env.PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}".`);
  process.exit(1);
}
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.DEMO_TEST_MODE === '1';
const sessionDays = Number(process.env.DEMO_SESSION_DAYS ?? String(DEFAULT_SESSION_DAYS));
// Fractions pass, so 0.5 gives half of DAY_MS, while text such as "abc" turns into NaN and stops
// here.
if (!Number.isFinite(sessionDays) || sessionDays <= 0) {
  console.error(
    `DEMO_SESSION_DAYS must be a number of days above 0, not "${process.env.DEMO_SESSION_DAYS ?? ''}".`,
  );
  process.exit(1);
}
const sessionLifetimeMs = sessionDays * DAY_MS;

/**
 * The catch handler exits the process, so the lines below run only once the start has succeeded.
 */
const server = await startDemoServer({ port, host, testMode, sessionLifetimeMs }).catch((e: unknown) => {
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
