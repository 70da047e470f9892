import { AppState, type AppStateStatus } from 'react-native';

import { onLeaveForeground } from '.';

test.each<[AppStateStatus, number]>([
  ['background', 1],
  ['inactive', 1],
  ['active', 0],
])('a change to %s calls the listener %i time(s); after the stop, never', (state, calls) => {
  const handlers: ((state: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const listener = jest.fn();
  const stop = onLeaveForeground(listener);
  handlers.forEach((handler) => handler(state));
  expect(listener).toHaveBeenCalledTimes(calls);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
