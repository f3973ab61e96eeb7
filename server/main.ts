/*
 * Starts the server from its settings and ends the process in an orderly way on SIGTERM or SIGINT.
 * `buildServer` opens the store before anything listens, and a failure on the way to listening
 * prints the reason and exits with 1.
 */
import { DEFAULT_RATE_LIMIT, buildServer } from './app';
import { readSettings } from './settings';
import { errorText } from './stores/unavailable';

/** Above the drain of the requests in flight (DEFAULT_TIMEOUTS.drainMs) and the store's close. */
const SHUTDOWN_GRACE_MS = 10_000;

async function main(): Promise<void> {
  const settings = readSettings();
  const app = await buildServer({
    store: settings.store,
    logger: true,
    logLevel: settings.logLevel,
    trustProxy: settings.trustProxy,
    rateLimit: { ...DEFAULT_RATE_LIMIT, max: settings.rateLimit },
    retention: { days: settings.retentionDays },
  });

  let closing = false;
  const shutdown = (signal: NodeJS.Signals): void => {
    // A repeated signal changes nothing: the first close goes on and its deadline is not extended.
    if (closing) return;
    closing = true;
    app.serverLog.info({ signal }, 'shutting down');
    const force = setTimeout(() => {
      app.serverLog.error('shutdown took too long; exiting');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS);
    // The timer alone does not keep the process alive.
    force.unref();
    // Stops accepting, finishes the requests in flight and closes every other connection, then
    // closes the store.
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.serverLog.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', shutdown);
  process.on('SIGINT', shutdown);

  await app.listen({ host: settings.host, port: settings.port });
  // The bound port is read back because a configured port of 0 lets the system choose one.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // IPv6 addresses need brackets in a URL: `::1` is shown as `[::1]`.
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Quorvane 已启动：http://${shownHost}:${port}/`);
}

main().catch((error: unknown) => {
  console.error(`启动失败：${errorText(error)}`);
  process.exit(1);
});
