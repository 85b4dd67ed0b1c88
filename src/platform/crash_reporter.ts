export type CrashSource = 'window' | 'rejection' | 'screen' | 'guard';

export interface CrashReport {
  readonly source: CrashSource;
  readonly message: string;
  readonly stack?: string;
  readonly time: number;
}

export interface CrashReporterOptions {
  readonly appId: string;
  readonly channel: string | null;
  readonly autoCheckUpgrade: boolean;
  readonly autoDownloadOnWifi: boolean;
  readonly enableHotfix: boolean;
  readonly enableNotification: boolean;
  readonly showInterruptedStrategy: boolean;
  readonly canShowApkInfo: boolean;
  readonly initDelay: number;
  readonly upgradeCheckPeriod: number;
}

/** Collects the app's uncaught errors; none of them stops the app. */
export interface CrashReporter {
  /** Installs the window handlers, then runs `start` under a guard whose errors are reported too. */
  capture(start: () => void): void;
  init(options: CrashReporterOptions): Promise<void>;
  report(error: unknown, source: CrashSource): void;
  reports(): readonly CrashReport[];
  /** The options of the last `init`, or null before it. */
  options(): CrashReporterOptions | null;
}

const MAX_KEPT = 50;

function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  try {
    return { message: typeof error === 'string' ? error : JSON.stringify(error) };
  } catch {
    return { message: String(error) };
  }
}

/**
 * The reporter keeps the latest reports in memory; until a reporting service is configured for
 * the build nothing leaves the device.
 */
export function createCrashReporter(): CrashReporter {
  const kept: CrashReport[] = [];
  let options: CrashReporterOptions | null = null;

  const reporter: CrashReporter = {
    capture(start) {
      window.addEventListener('error', (event) => reporter.report(event.error ?? event.message, 'window'));
      window.addEventListener('unhandledrejection', (event) => reporter.report(event.reason, 'rejection'));
      try {
        start();
      } catch (error) {
        reporter.report(error, 'guard');
      }
    },
    async init(next) {
      options = next;
    },
    report(error, source) {
      kept.push({ source, ...describe(error), time: Date.now() });
      if (kept.length > MAX_KEPT) kept.shift();
    },
    reports: () => kept,
    options: () => options,
  };
  return reporter;
}
