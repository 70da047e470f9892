import { configure } from 'mobx';

import { GATE_HOLD_MS } from './gateChallenge';
import { PARENT_GATE_ID, ParentGateController } from './ParentGateController';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  configure({ enforceActions: 'always' });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A gate whose number comes from `random` (0.41 gives 46), over a fake dialog. */
function makeGate(random = () => 0.41) {
  const dialogs = { show: jest.fn(), hide: jest.fn() };
  const gate = new ParentGateController(dialogs, random);
  return { gate, dialogs };
}

/** Where a promise stands, seen after the pending reactions have run. */
async function stateOf(promise: Promise<boolean>): Promise<boolean | 'pending'> {
  const pending = Symbol('pending');
  const result = await Promise.race([promise, Promise.resolve(pending)]);
  return result === pending ? 'pending' : result;
}

function hold(gate: ParentGateController, ms: number) {
  gate.onHoldStart();
  jest.advanceTimersByTime(ms);
}

function type(gate: ParentGateController, text: string) {
  for (const key of text) {
    if (key === 'C') gate.onClear();
    else if (key === 'K') gate.onOk();
    else gate.onDigit(Number(key));
  }
}

describe('the parent gate', () => {
  test('shows its dialog with a number taken from the random source', () => {
    const { gate, dialogs } = makeGate(() => 0.41);
    void gate.ask();
    expect(dialogs.show).toHaveBeenCalledWith(PARENT_GATE_ID, undefined);
    expect(gate.number).toBe(46);
    expect(gate.step).toBe('hold');
  });

  test('asks the number only after the button has been held for two seconds', async () => {
    const { gate } = makeGate();
    const asked = gate.ask();
    hold(gate, GATE_HOLD_MS - 1);
    expect(gate.step).toBe('hold');
    // Digits typed before the question are not kept.
    type(gate, '46K');
    expect(gate.typed).toBe('');
    jest.advanceTimersByTime(1);
    expect(gate.step).toBe('answer');
    gate.onHoldEnd();
    expect(await stateOf(asked)).toBe('pending');
  });

  test('a hold let go early starts over', () => {
    const { gate } = makeGate();
    void gate.ask();
    hold(gate, GATE_HOLD_MS - 100);
    gate.onHoldEnd();
    jest.advanceTimersByTime(GATE_HOLD_MS);
    expect(gate.step).toBe('hold');
    hold(gate, GATE_HOLD_MS);
    expect(gate.step).toBe('answer');
  });

  test.each([
    ['the right number', '46K', true],
    ['the right number after a clear', '9C46K', true],
    ['a third digit, ignored', '467K', true],
    ['a wrong number', '64K', false],
    ['one digit', '4K', false],
  ])('%s (%s) gives %p and closes the gate', async (_name, keys, passed) => {
    const { gate, dialogs } = makeGate();
    const asked = gate.ask();
    hold(gate, GATE_HOLD_MS);
    type(gate, keys);
    expect(dialogs.hide).toHaveBeenCalledWith(PARENT_GATE_ID);
    expect(await asked).toBe(passed);
  });

  test('OK with nothing typed is no answer', async () => {
    const { gate, dialogs } = makeGate();
    const asked = gate.ask();
    hold(gate, GATE_HOLD_MS);
    gate.onOk();
    expect(dialogs.hide).not.toHaveBeenCalled();
    expect(await stateOf(asked)).toBe('pending');
  });

  test('a wrong number leaves no second try: the next showing asks anew', async () => {
    const numbers = [0.41, 0.5];
    const { gate } = makeGate(() => numbers.shift() ?? 0);
    const first = gate.ask();
    hold(gate, GATE_HOLD_MS);
    type(gate, '55K');
    expect(await first).toBe(false);
    // Digits after the end reach nothing.
    type(gate, '46K');
    const second = gate.ask();
    expect(gate.step).toBe('hold');
    expect(gate.typed).toBe('');
    expect(gate.number).toBe(55);
    hold(gate, GATE_HOLD_MS);
    type(gate, '55K');
    expect(await second).toBe(true);
  });

  test('closing gives false, also during the hold, and stops the hold', async () => {
    const { gate, dialogs } = makeGate();
    const asked = gate.ask();
    hold(gate, GATE_HOLD_MS / 2);
    gate.cancel();
    expect(await asked).toBe(false);
    expect(dialogs.hide).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(GATE_HOLD_MS);
    expect(gate.step).toBe('hold');
    gate.cancel();
    expect(dialogs.hide).toHaveBeenCalledTimes(1);
  });

  test('asking again while it is shown gives the same answer and the same number', async () => {
    const numbers = [0.41, 0.9];
    const { gate, dialogs } = makeGate(() => numbers.shift() ?? 0);
    const first = gate.ask();
    const second = gate.ask();
    expect(second).toBe(first);
    expect(dialogs.show).toHaveBeenCalledTimes(1);
    expect(gate.number).toBe(46);
    hold(gate, GATE_HOLD_MS);
    type(gate, '46K');
    expect(await second).toBe(true);
  });
});
