import { addBackPressListener } from './index';

function press(key = 'Escape'): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, cancelable: true });
  window.dispatchEvent(event);
  return event;
}

const removers: (() => void)[] = [];

function listen(name: string, takes: boolean, calls: string[]) {
  removers.push(
    addBackPressListener(() => {
      calls.push(name);
      return takes;
    }),
  );
  return removers[removers.length - 1];
}

afterEach(() => removers.splice(0).forEach((remove) => remove()));

test('Escape asks the latest listener first and stops at the one that takes it', () => {
  const calls: string[] = [];
  listen('app', true, calls);
  listen('screen', true, calls);
  listen('dialog', true, calls);
  const event = press();
  expect(calls).toEqual(['dialog']);
  expect(event.defaultPrevented).toBe(true);
});

test('a listener that does not take the press passes it on', () => {
  const calls: string[] = [];
  listen('app', true, calls);
  listen('screen', false, calls);
  press();
  expect(calls).toEqual(['screen', 'app']);
});

test('a press that nobody takes is left to the browser', () => {
  const calls: string[] = [];
  listen('screen', false, calls);
  expect(press().defaultPrevented).toBe(false);
});

test.each(['Enter', 'Backspace', 'a'])('%s is not a back press', (key) => {
  const calls: string[] = [];
  listen('screen', true, calls);
  press(key);
  expect(calls).toEqual([]);
});

test('a removed listener hears nothing, and the others keep their order', () => {
  const calls: string[] = [];
  listen('app', false, calls);
  const removeScreen = listen('screen', true, calls);
  listen('dialog', false, calls);
  removeScreen();
  removeScreen();
  press();
  expect(calls).toEqual(['dialog', 'app']);
});

test('a listener removed while the press is handed on hears nothing; the rest are asked once', () => {
  const calls: string[] = [];
  listen('app', true, calls);
  const removeScreen = listen('screen', false, calls);
  removers.push(
    addBackPressListener(() => {
      calls.push('dialog');
      removeScreen();
      return false;
    }),
  );
  press();
  expect(calls).toEqual(['dialog', 'app']);
});
