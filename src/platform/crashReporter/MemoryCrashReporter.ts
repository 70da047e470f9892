import type { CrashReport, CrashReporter } from './CrashReporter';

/** Keeps the last reports in memory; the web build and the tests use it. */
export class MemoryCrashReporter implements CrashReporter {
  readonly reports: CrashReport[] = [];
  readonly attributes: Record<string, string> = {};

  constructor(private readonly limit = 100) {}

  log(message: string): void {
    this.keep({ kind: 'log', message });
  }

  recordError(error: Error, name?: string): void {
    this.keep({ kind: 'error', error, name });
  }

  async setAttribute(key: string, value: string): Promise<void> {
    this.attributes[key] = value;
    this.keep({ kind: 'attribute', key, value });
  }

  private keep(report: CrashReport) {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
  }
}
