import { BackPressListeners } from './BackPressListeners';

/** Listeners named by what they do: "+" takes the press, "-" passes it on. */
function setUp(spec: string[]) {
  const listeners = new BackPressListeners();
  const asked: string[] = [];
  const removers = new Map<string, () => void>();
  spec.forEach((name) =>
    removers.set(
      name,
      listeners.add(() => {
        asked.push(name);
        return name.startsWith('+');
      }),
    ),
  );
  return { listeners, asked, removers };
}

describe('BackPressListeners', () => {
  test.each([
    { spec: ['+app', '+screen', '+dialog'], asked: ['+dialog'], taken: true },
    { spec: ['+app', '-screen'], asked: ['-screen', '+app'], taken: true },
    { spec: ['-app', '-screen'], asked: ['-screen', '-app'], taken: false },
    { spec: [], asked: [], taken: false },
  ])('$spec: asks $asked, taken $taken', ({ spec, asked, taken }) => {
    const run = setUp(spec);
    expect(run.listeners.press()).toBe(taken);
    expect(run.asked).toEqual(asked);
  });

  test('a removed listener is not asked, a second removal takes no other listener', () => {
    const run = setUp(['-app', '+screen', '-dialog']);
    run.removers.get('+screen')!();
    run.removers.get('+screen')!();
    expect(run.listeners.handlers).toHaveLength(2);
    expect(run.listeners.press()).toBe(false);
    expect(run.asked).toEqual(['-dialog', '-app']);
  });

  test('a listener removed while the press is handed on is not asked; the rest are asked once', () => {
    const run = setUp(['+app', '+screen']);
    run.listeners.add(() => {
      run.asked.push('dialog');
      run.removers.get('+screen')!();
      return false;
    });
    expect(run.listeners.press()).toBe(true);
    expect(run.asked).toEqual(['dialog', '+app']);
  });

  test('the same listener added twice and removed once is still asked', () => {
    const listeners = new BackPressListeners();
    const handler = jest.fn(() => true);
    listeners.add(handler);
    listeners.add(handler)();
    expect(listeners.press()).toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
