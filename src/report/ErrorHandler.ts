import { crashReporter, type CrashReporter } from '@/platform/crashReporter';
import { device } from '@/platform/device';

/** The one place through which the app reports a failure. */
export class ErrorHandler {
  constructor(
    private readonly reporter: CrashReporter,
    private readonly rawLocale: string,
  ) {}

  logError(message: string, error?: unknown): void {
    console.error(message);
    const given = error !== undefined && error !== null;
    if (given) {
      console.error(describe(error));
      if (error instanceof Error && error.stack) console.error(error.stack);
    }
    try {
      this.reporter.log(message);
      if (given) this.reporter.recordError(toError(error), message);
      else this.reporter.recordError(new Error(message));
    } catch (reportError) {
      // The end of every failure path: a broken reporter costs only the report.
      console.error('Crash reporter failed', reportError);
    }
  }

  async init(): Promise<void> {
    try {
      await this.reporter.setAttribute('locale', this.rawLocale);
    } catch (error) {
      console.error('Crash reporter refused the locale attribute', error);
    }
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error === 'string' ? error : safeString(error);
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(describe(error));
}

function safeString(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const errorHandler = new ErrorHandler(crashReporter, device.rawLocale);
