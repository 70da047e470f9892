/**
 * Reads the failure reports out of the error lines that the harness collected. The error handler
 * writes each report as the fixed message on a console error line, then the error itself and its
 * stack (one or two more lines that start with the error's name). The browser itself adds a line
 * for every HTTP request that fails or gets an error status; those are kept apart. Anything else
 * is a stray line: an uncaught error, a console error of a library, a report in another form.
 */

/** The fixed messages of the error handler. */
export const REPORT_MESSAGES = [
  'App init error',
  'Error while save settings',
  'Error loading Rate Me state',
  'Error in RemoteConfig',
  'Error in StatCore.onStart',
  'Error in InstallReferrerTracker',
  'Error in FirebaseAnalytics.logEvent',
  'Error ads initializing',
  'Render error',
  'Child records read',
  'Profiles save',
  'Child record removal',
] as const;

export type ReportMessage = (typeof REPORT_MESSAGES)[number];

export interface Report {
  message: ReportMessage;
  details: string[];
}

const PREFIX = 'console.error: ';
const MAX_DETAILS = 2;
/** How an error object or its stack begins: "SyntaxError: ...", "Error: ...", "TypeError ...". */
const ERROR_DETAIL = /^[A-Za-z]*Error\b/;
const NETWORK = /^Failed to load resource: /;

/** Lets every console error line reach `readReports`; uncaught page errors still fail a test. */
export const CONSOLE_ERRORS: RegExp[] = [/^console\.error: /];

export interface ReadLines {
  reports: Report[];
  /** The browser's own lines about failed requests. */
  network: string[];
  stray: string[];
}

export function readReports(lines: readonly string[]): ReadLines {
  const reports: Report[] = [];
  const network: string[] = [];
  const stray: string[] = [];
  let current: Report | undefined;
  for (const line of lines) {
    const text = line.startsWith(PREFIX) ? line.slice(PREFIX.length) : undefined;
    const message = REPORT_MESSAGES.find((m) => m === text);
    if (text !== undefined && NETWORK.test(text)) {
      network.push(text);
    } else if (message) {
      current = { message, details: [] };
      reports.push(current);
    } else if (
      text !== undefined &&
      current &&
      current.details.length < MAX_DETAILS &&
      ERROR_DETAIL.test(text)
    ) {
      current.details.push(text);
    } else {
      stray.push(line);
      current = undefined;
    }
  }
  return { reports, network, stray };
}

/** How many reports of each message there are. */
export function countReports(reports: readonly Report[]): Partial<Record<ReportMessage, number>> {
  const counts: Partial<Record<ReportMessage, number>> = {};
  for (const { message } of reports) counts[message] = (counts[message] ?? 0) + 1;
  return counts;
}
