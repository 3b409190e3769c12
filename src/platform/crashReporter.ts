/**
 * The crash-report service (Sentry). Only a failure of the start-up's loading step is sent, so
 * the SDK is loaded and set up at the first report, without its global error handlers.
 */
export interface CrashReporter {
  /** sends the failure with its stack trace; resolves once it is sent (or given up) */
  captureException(error: unknown): Promise<void>;
}

/** No project address configured: nothing is sent anywhere. */
export class DisabledCrashReporter implements CrashReporter {
  async captureException(): Promise<void> {}
}

export class SentryCrashReporter implements CrashReporter {
  private ready: Promise<typeof import('@sentry/capacitor')> | undefined;

  constructor(private readonly dsn: string) {}

  private client(): Promise<typeof import('@sentry/capacitor')> {
    this.ready ??= Promise.all([import('@sentry/capacitor'), import('@sentry/react')]).then(([sentry, react]) => {
      // no global handlers: failures after start-up go to the platform's own handling
      sentry.init({ dsn: this.dsn, defaultIntegrations: false }, react.init);
      return sentry;
    });
    return this.ready;
  }

  async captureException(error: unknown): Promise<void> {
    const sentry = await this.client();
    sentry.captureException(error);
    await sentry.flush(5000);
  }
}

/** Tests: the failures that would have been sent. */
export class SimulatedCrashReporter implements CrashReporter {
  readonly reports: unknown[] = [];
  async captureException(error: unknown): Promise<void> {
    this.reports.push(error);
  }
}

export function crashReporterFor(dsn: string): CrashReporter {
  return dsn ? new SentryCrashReporter(dsn) : new DisabledCrashReporter();
}
