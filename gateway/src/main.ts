/*
 * Starts the gateway on localhost from environment settings, with port 8080 as the default and
 * test mode on only for the exact value "1"; SIGINT and SIGTERM close the gateway before exiting
 * with 0.
 */
import { createGateway } from './app';

const port = Number(process.env.PORT ?? 8080);
const testMode = process.env.GATEWAY_TEST_MODE === '1';
const dataDir = process.env.GATEWAY_DATA_DIR ?? new URL('../../.data/gateway', import.meta.url).pathname;

const gateway = await createGateway({ port, host: 'localhost', dataDir, testMode });
console.log(`Gateway and app: http://localhost:${port}${testMode ? ' (test mode: /__test routes on)' : ''}`);
console.log("Open it in a phone-sized window (375 x 667), e.g. the browser dev tools' device toolbar.");
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
