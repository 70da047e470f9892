/** The developer log: debug, warning and error lines that never reach the crash reporter. */
export const log = {
  debug: (...args: unknown[]) => {
    if (__DEV__ || process.env.NODE_ENV === 'test') console.debug(...args);
  },
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
};
