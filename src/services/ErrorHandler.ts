import { device } from '@/platform/device';
import { crashReporter, type CrashReporter } from '@/platform/crashReporter';

/** The one place through which the app reports a failure. */
export class ErrorHandler {
  constructor(
    private readonly reporter: CrashReporter,
    private readonly rawLocale: string,
  ) {}

  logError(message: string, error?: unknown): void {
    console.error(message);
    const err = error === undefined ? undefined : toError(error);
    if (err) {
      console.error(err);
      if (err.stack) console.error(err.stack);
    }
    try {
      this.reporter.log(message);
      if (err) this.reporter.recordError(err, message);
      else this.reporter.recordError(new Error(message));
    } catch (reportError) {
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

function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  return new Error(typeof error === 'string' ? error : safeString(error));
}

function safeString(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const errorHandler = new ErrorHandler(crashReporter, device.rawLocale);
