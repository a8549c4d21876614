import type { FirebaseOptions } from './build-settings.ts';

/** Crash and error reports. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A failure the UI framework reported. */
  recordFrameworkError(error: unknown): void;
  /** An uncaught error of the app, with its stack trace. */
  recordError(error: unknown, stack?: string, fatal?: boolean): void;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

/** The Firebase project: initialised once at start-up, then its analytics and crash reporter. */
export interface FirebasePlatform {
  initializeApp(options: FirebaseOptions | undefined): Promise<void>;
  /** Whether a default app exists after initialisation; start-up ends when none does. */
  hasDefaultApp(): boolean;
  analytics: Analytics;
  crashlytics: CrashReporter;
}

export interface RecordedError {
  kind: 'framework' | 'uncaught';
  message: string;
  stack?: string;
  fatal: boolean;
}

/**
 * The local stand-in used when the build has no Firebase project: its "app" always exists,
 * analytics collects nothing, and errors are printed and kept in memory for the developer.
 */
export class LocalFirebasePlatform implements FirebasePlatform {
  readonly recorded: RecordedError[] = [];
  private collecting = false;

  initializeApp(): Promise<void> {
    return Promise.resolve();
  }

  hasDefaultApp(): boolean {
    return true;
  }

  analytics: Analytics = { setCollectionEnabled: () => Promise.resolve() };

  crashlytics: CrashReporter = {
    setCollectionEnabled: (enabled) => {
      this.collecting = enabled;
      return Promise.resolve();
    },
    recordFrameworkError: (error) => this.record('framework', error, undefined, false),
    recordError: (error, stack, fatal = false) => this.record('uncaught', error, stack, fatal),
  };

  private record(kind: RecordedError['kind'], error: unknown, stack: string | undefined, fatal: boolean) {
    const message = error instanceof Error ? error.message : String(error);
    if (this.collecting)
      this.recorded.push({ kind, message, stack: stack ?? (error as Error)?.stack, fatal });
    console.error(`[${kind}]`, error);
  }
}

export const firebasePlatform: FirebasePlatform = new LocalFirebasePlatform();
