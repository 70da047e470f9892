/** What the browser tests run beside the app; `env` goes into the web export. */
export interface Services {
  env: Record<string, string>;
  stop(): Promise<void>;
}

/**
 * Starts the stand-ins for the app's outside services before the web export is built, so that
 * their addresses (e.g. EXPO_PUBLIC_URL_BASE) can be baked into the bundle. Nothing yet.
 */
export async function startServices(): Promise<Services> {
  return { env: {}, stop: async () => {} };
}
