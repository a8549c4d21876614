import type { FirebaseApp } from 'firebase/app';
import { buildSettings, type BuildSettings, type FirebaseOptions } from './build-settings.ts';
import { logger } from './logger.ts';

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
  /** Whether a default app exists after initialisation; without one the app runs without analytics and push. */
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
    logger.error(`[${kind}]`, error);
  }
}

/** The Firebase web SDK's parts this platform uses, fetched only by a build with a Firebase project. */
export interface FirebaseModules {
  app: () => Promise<Pick<typeof import('firebase/app'), 'initializeApp'>>;
  analytics: () => Promise<
    Pick<
      typeof import('firebase/analytics'),
      'isSupported' | 'getAnalytics' | 'setAnalyticsCollectionEnabled'
    >
  >;
}

const firebaseModules: FirebaseModules = {
  app: () => import('firebase/app'),
  analytics: () => import('firebase/analytics'),
};

/**
 * A build with a Firebase project: the web SDK's app and analytics. Firebase has no crash reporter
 * for the web, so errors go to the local recorder. A failed initialisation (a blocked network, a
 * wrong configuration) leaves no app: the app runs on without analytics and push.
 */
export class WebFirebasePlatform implements FirebasePlatform {
  private app?: FirebaseApp;
  private settle: (app: FirebaseApp | undefined) => void = () => undefined;
  /** The default app once initialisation has ended; undefined when it failed. */
  readonly defaultApp = new Promise<FirebaseApp | undefined>((resolve) => (this.settle = resolve));
  private readonly recorder = new LocalFirebasePlatform();

  constructor(private readonly modules: FirebaseModules = firebaseModules) {}

  async initializeApp(options: FirebaseOptions | undefined): Promise<void> {
    try {
      if (!options) throw new Error('the build has no Firebase project');
      const { initializeApp } = await this.modules.app();
      this.app = initializeApp(options);
    } finally {
      this.settle(this.app);
    }
  }

  hasDefaultApp(): boolean {
    return this.app !== undefined;
  }

  analytics: Analytics = {
    setCollectionEnabled: async (enabled) => {
      const app = this.app;
      if (!app) return;
      try {
        const analytics = await this.modules.analytics();
        if (!(await analytics.isSupported())) return;
        analytics.setAnalyticsCollectionEnabled(analytics.getAnalytics(app), enabled);
      } catch (error) {
        logger.warn('analytics not started', error);
      }
    },
  };

  crashlytics: CrashReporter = this.recorder.crashlytics;

  get recorded(): readonly RecordedError[] {
    return this.recorder.recorded;
  }
}

/** The platform a build's settings call for. */
export function firebasePlatformFor(settings: Pick<BuildSettings, 'firebase'>): FirebasePlatform {
  return settings.firebase ? new WebFirebasePlatform() : new LocalFirebasePlatform();
}

export const firebasePlatform: FirebasePlatform = firebasePlatformFor(buildSettings);

/** The platform's Firebase app once it is initialised: undefined for the local stand-in or after a failure. */
export function firebaseDefaultApp(
  platform: FirebasePlatform = firebasePlatform,
): Promise<FirebaseApp | undefined> {
  return platform instanceof WebFirebasePlatform ? platform.defaultApp : Promise.resolve(undefined);
}
