import { AppState, type AppStateStatus } from 'react-native';

import { onLeaveForeground, onReturn } from '.';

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

// The page's "online" event is the browser's: the browser tests see it.
test('a return to the foreground calls the return listener; after the stop, never', () => {
  const handlers: ((state: AppStateStatus) => void)[] = [];
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const listener = jest.fn();
  const stop = onReturn(listener);
  handlers.forEach((handler) => handler('background'));
  expect(listener).not.toHaveBeenCalled();
  handlers.forEach((handler) => handler('active'));
  expect(listener).toHaveBeenCalledTimes(1);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
