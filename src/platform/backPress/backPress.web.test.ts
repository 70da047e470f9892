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

describe("the browser's Back button", () => {
  /** The browser going back from the app's guard entry to the page's own. */
  function browserBack() {
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }

  // Each test starts on the page's own entry.
  beforeEach(() => history.replaceState(null, ''));

  const guarded = () => (history.state as { backGuard?: boolean } | null)?.backGuard === true;

  test('the first listener puts a guard entry over the page, once', () => {
    const length = history.length;
    listen('app', false, []);
    expect(guarded()).toBe(true);
    expect(history.length).toBe(length + 1);
    listen('screen', false, []);
    expect(history.length).toBe(length + 1);
  });

  test('a press that a listener takes keeps the page and puts the guard back', () => {
    const calls: string[] = [];
    listen('app', true, calls);
    listen('screen', false, calls);
    const back = jest.spyOn(history, 'back');
    const push = jest.spyOn(history, 'pushState');
    browserBack();
    expect(calls).toEqual(['screen', 'app']);
    expect(back).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith({ backGuard: true }, '');
    back.mockRestore();
    push.mockRestore();
  });

  test('a press that nobody takes goes on back, out of the app; a touch guards again', () => {
    const calls: string[] = [];
    listen('menu', false, calls);
    const back = jest.spyOn(history, 'back').mockImplementation(() => {});
    const push = jest.spyOn(history, 'pushState');
    browserBack();
    expect(calls).toEqual(['menu']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();

    // The browser had no page to go back to and stayed on the app's own entry.
    window.dispatchEvent(new Event('pointerdown'));
    expect(push).toHaveBeenCalledWith({ backGuard: true }, '');
    expect(guarded()).toBe(true);
    back.mockRestore();
    push.mockRestore();
  });

  test('coming forward onto the guard entry is no press', () => {
    const calls: string[] = [];
    listen('screen', true, calls);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { backGuard: true } }));
    expect(calls).toEqual([]);
  });

  test('with every listener gone the Back button is the browser’s again', () => {
    const calls: string[] = [];
    const remove = listen('screen', true, calls);
    remove();
    const back = jest.spyOn(history, 'back').mockImplementation(() => {});
    browserBack();
    expect(calls).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
