import { autorun } from 'mobx';

import type { AppUpdates } from '@/platform/appUpdates';
import { log } from '@/report/log';

import { AppUpdate } from './AppUpdate';

function fakeUpdates() {
  let tell: (() => void) | undefined;
  let fail: ((error: unknown) => void) | undefined;
  const updates: jest.Mocked<AppUpdates> = {
    start: jest.fn((onReady: () => void, onFailure: (error: unknown) => void) => {
      tell = onReady;
      fail = onFailure;
    }),
    check: jest.fn(),
    apply: jest.fn(),
  };
  return { updates, newVersionWaits: () => tell?.(), registrationFails: (e: unknown) => fail?.(e) };
}

describe('AppUpdate', () => {
  test('shows a waiting version to its observers and lets the button apply it', () => {
    const { updates, newVersionWaits } = fakeUpdates();
    const update = new AppUpdate(updates);
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(update.ready));
    update.start();
    expect(updates.start).toHaveBeenCalledTimes(1);

    // Nothing waits yet: the button has nothing to apply.
    update.apply();
    expect(updates.apply).not.toHaveBeenCalled();

    newVersionWaits();
    expect(seen).toEqual([false, true]);
    update.apply();
    expect(updates.apply).toHaveBeenCalledTimes(1);
    stop();
  });

  test('a worker that cannot be registered is a warning in the log, and no version waits', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
    const { updates, registrationFails } = fakeUpdates();
    const update = new AppUpdate(updates);
    update.start();
    const error = new Error('refused');
    registrationFails(error);
    expect(warn).toHaveBeenCalledWith('Service worker not registered:', error);
    expect(update.ready).toBe(false);
    warn.mockRestore();
  });

  test('a check is handed to the platform', () => {
    const { updates } = fakeUpdates();
    const update = new AppUpdate(updates);
    update.check();
    update.check();
    expect(updates.check).toHaveBeenCalledTimes(2);
    expect(update.ready).toBe(false);
  });
});
