/** The crash-reporting service: crash log, non-fatal errors and custom attributes. */
export interface CrashReporter {
  log(message: string): void;
  recordError(error: Error, name?: string): void;
  setAttribute(key: string, value: string): Promise<void>;
}

export type CrashReport =
  | { kind: 'log'; message: string }
  | { kind: 'error'; error: Error; name?: string }
  | { kind: 'attribute'; key: string; value: string };
