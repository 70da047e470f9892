import type { CrashReporter } from './CrashReporter';
import { MemoryCrashReporter } from './MemoryCrashReporter';

export type { CrashReporter, CrashReport } from './CrashReporter';

/** No crash-reporting SDK in the browser: the reports stay in memory. */
export const crashReporter: CrashReporter = new MemoryCrashReporter();
