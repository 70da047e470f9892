/**
 * The environment of `expo export` for the browser tests: the caller's, without telemetry, plus
 * what the started services ask for (EXPO_PUBLIC_* values are inlined into the bundle).
 */
export function exportEnv(servicesEnv: Record<string, string> = {}): NodeJS.ProcessEnv {
  return { ...process.env, EXPO_NO_TELEMETRY: '1', ...servicesEnv };
}
