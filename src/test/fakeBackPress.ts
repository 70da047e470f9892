import { BackPressListeners, type BackPressHandler } from '@/platform/backPress/BackPressListeners';

/**
 * The hardware back button for tests, in place of the platform's; it hands the press on as the
 * platforms do. Use it with `jest.mock('@/platform/backPress', () => jest.requireActual('@/test/fakeBackPress'))`.
 */
const listeners = new BackPressListeners();

export type { BackPressHandler } from '@/platform/backPress/BackPressListeners';

/** The listeners now registered, the earliest first. */
export const backPressListeners: readonly BackPressHandler[] = listeners.handlers;

export const addBackPressListener = (handler: BackPressHandler): (() => void) =>
  listeners.add(handler);

/** Presses the button; true when a listener took the press. */
export const pressBack = (): boolean => listeners.press();

export const clearBackPressListeners = (): void => listeners.clear();
