/**
 * The environment of the web build for the browser tests: the caller's, without telemetry and
 * without a variant of its own (the kids build's tests ask for theirs), plus what the started
 * services ask for (EXPO_PUBLIC_* values are inlined into the bundle).
 */
export function exportEnv(servicesEnv: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', ...servicesEnv };
  delete env.APP_VARIANT;
  return env;
}
