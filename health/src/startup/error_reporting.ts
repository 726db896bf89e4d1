export type ReportAnswer =
  { readonly ok: true; readonly eventId: string } | { readonly ok: false; readonly error: string };

/** The outside error-reporting service. */
export interface ErrorReporter {
  report(error: unknown): Promise<ReportAnswer>;
}

let reporter: ErrorReporter | null = null;

/** The client `_reportError` sends to; absent until start-up creates it. */
export const errorReporting = {
  get client(): ErrorReporter | null {
    return reporter;
  },
  set client(next: ErrorReporter | null) {
    reporter = next;
  },
};

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Prints the error; once the client exists, reports it and prints the answer. */
export async function _reportError(error: unknown): Promise<void> {
  console.log(`Caught error: ${describe(error)}`);
  const client = reporter;
  if (!client) return;
  console.log('Reporting to the error service...');
  // a client that fails must not raise a new uncaught error (it would be reported again, for ever)
  const answer = await client
    .report(error)
    .catch((failure: unknown) => ({ ok: false, error: describe(failure) }) as const);
  if (answer.ok) console.log(`Success! Event ID: ${answer.eventId}`);
  else console.log(`Failed to report to the error service: ${answer.error}`);
}

const answerTimeoutMs = 10000;

type SentryModule = typeof import('@sentry/browser');

function startClient(
  sentry: SentryModule,
  dsn: string,
  identifier: string,
  environment: string,
  fetchImpl?: typeof fetch,
) {
  const client = new sentry.BrowserClient({
    dsn,
    environment,
    transport: (options) => sentry.makeFetchTransport(options, fetchImpl),
    stackParser: sentry.defaultStackParser,
    integrations: [],
  });
  const scope = new sentry.Scope();
  scope.setClient(client);
  scope.setUser({ id: identifier });
  client.init();
  return { client, scope };
}

/**
 * Sentry's browser client without its global handlers (the app's own zone catches errors), loaded at the
 * first report. The identifier travels as the report's user; every report has its own event id.
 */
export function createSentryReporter(
  dsn: string,
  identifier: string,
  environment: string,
  fetchImpl?: typeof fetch,
): ErrorReporter {
  let started: Promise<ReturnType<typeof startClient>> | null = null;
  return {
    async report(error) {
      started ??= import('@sentry/browser').then((sentry) =>
        startClient(sentry, dsn, identifier, environment, fetchImpl),
      );
      const { client, scope } = await started;
      return new Promise<ReportAnswer>((resolve) => {
        let eventId = '';
        const finish = (answer: ReportAnswer) => {
          clearTimeout(timer);
          off();
          resolve(answer);
        };
        const timer = setTimeout(() => finish({ ok: false, error: 'no answer' }), answerTimeoutMs);
        const off = client.on('afterSendEvent', (event, response) => {
          if (event.event_id !== eventId) return;
          const status = response.statusCode;
          if (status !== undefined && status >= 200 && status < 300) finish({ ok: true, eventId });
          else finish({ ok: false, error: status === undefined ? 'not sent' : `HTTP ${status}` });
        });
        eventId = client.captureException(error, undefined, scope);
      });
    },
  };
}
