import { MemoryCrashReporter } from './CrashReporter';

export type { CrashReporter, CrashReport } from './CrashReporter';
export { MemoryCrashReporter } from './CrashReporter';

/** No crash-reporting SDK in the browser: the reports stay in memory. */
export const crashReporter = new MemoryCrashReporter();
