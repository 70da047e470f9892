/** What the global setup leaves for the global teardown (both run in Jest's own process). */
export interface RunState {
  closeServer(): Promise<void>;
  stopServices(): Promise<void>;
}

const KEY = '__pelnaryE2eRunState';

export function setRunState(state: RunState) {
  (globalThis as Record<string, unknown>)[KEY] = state;
}

export function takeRunState(): RunState | undefined {
  const holder = globalThis as Record<string, unknown>;
  const state = holder[KEY] as RunState | undefined;
  delete holder[KEY];
  return state;
}
