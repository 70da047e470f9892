import { configure } from 'mobx';

import { MemoryStorage } from '@/platform/storage/MemoryStorage';
import { GATE_LOCK_KEY, GateLockStore } from '@/stores/GateLockStore';

import { GATE_HOLD_MS, GATE_NUMBERS } from './gateChallenge';
import { PARENT_GATE_ID, ParentGateController } from './ParentGateController';

const MINUTE = 60_000;

beforeEach(() => {
  // Date.now is faked too: the lock runs on the same clock as the timers.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: Date.UTC(2026, 11, 25, 8, 0) });
  configure({ enforceActions: 'always' });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/** A gate whose number comes from `random` (0.41 gives 469), over a fake dialog and a store. */
function makeGate(random = () => 0.41, storage = new MemoryStorage()) {
  const dialogs = { show: jest.fn(), hide: jest.fn() };
  const errors = { logError: jest.fn() };
  const gate = new ParentGateController(dialogs, new GateLockStore(storage, errors), random);
  return { gate, dialogs, storage, errors };
}

/** Lets the store's reads and writes (promises, not timers) finish. */
async function settled() {
  // A write reads the lock under its lock across windows, writes it and reads it back.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Where a promise stands, seen after the pending reactions have run. */
async function stateOf(promise: Promise<boolean>): Promise<boolean | 'pending'> {
  const pending = Symbol('pending');
  await settled();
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

/** One showing answered with `keys`; gives where its answer stands then. */
async function answer(gate: ParentGateController, keys: string) {
  const asked = gate.ask();
  await settled();
  hold(gate, GATE_HOLD_MS);
  type(gate, keys);
  return stateOf(asked);
}

describe('the parent gate', () => {
  test('shows its dialog with a number taken from the random source', () => {
    const { gate, dialogs } = makeGate(() => 0.41);
    void gate.ask();
    expect(dialogs.show).toHaveBeenCalledWith(PARENT_GATE_ID, undefined);
    expect(gate.number).toBe(469);
    expect(gate.step).toBe('hold');
  });

  test('asks the number only after the button has been held for two seconds', async () => {
    const { gate } = makeGate();
    const asked = gate.ask();
    await settled();
    hold(gate, GATE_HOLD_MS - 1);
    expect(gate.step).toBe('hold');
    // Digits typed before the question are not kept.
    type(gate, '469K');
    expect(gate.typed).toBe('');
    jest.advanceTimersByTime(1);
    expect(gate.step).toBe('answer');
    gate.onHoldEnd();
    expect(await stateOf(asked)).toBe('pending');
  });

  test('a hold let go (or slid off) early starts over', () => {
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
    ['the right number', '469K', true],
    ['the right number after a clear', '9C469K', true],
    ['a fourth digit, ignored', '4697K', true],
    ['a wrong number', '496K', false],
    ['two digits', '46K', false],
  ])('%s (%s) gives %p and closes the gate', async (_name, keys, passed) => {
    const { gate, dialogs } = makeGate();
    expect(await answer(gate, keys)).toBe(passed);
    expect(dialogs.hide).toHaveBeenCalledWith(PARENT_GATE_ID);
  });

  test('OK with nothing typed is no answer', async () => {
    const { gate, dialogs } = makeGate();
    expect(await answer(gate, 'K')).toBe('pending');
    expect(dialogs.hide).not.toHaveBeenCalled();
  });

  test('a wrong number leaves no second try: the next showing asks anew', async () => {
    const numbers = [0.41, 0.5];
    const { gate } = makeGate(() => numbers.shift() ?? 0);
    expect(await answer(gate, '550K')).toBe(false);
    // Digits after the end reach nothing.
    type(gate, '469K');
    const second = gate.ask();
    expect(gate.step).toBe('hold');
    expect(gate.typed).toBe('');
    expect(gate.number).toBe(550);
    hold(gate, GATE_HOLD_MS);
    type(gate, '550K');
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
    expect(gate.number).toBe(469);
    hold(gate, GATE_HOLD_MS);
    type(gate, '469K');
    expect(await second).toBe(true);
  });
});

describe('after wrong numbers', () => {
  test('the third closes the gate for a minute and says so; then it asks again', async () => {
    const { gate, dialogs } = makeGate();
    expect(await answer(gate, '111K')).toBe(false);
    expect(await answer(gate, '222K')).toBe(false);
    expect(await answer(gate, '333K')).toBe('pending');
    const third = gate.ask();
    // The dialog stays to say why nothing more can be typed.
    expect(gate.step).toBe('locked');
    expect(gate.minutesLocked).toBe(1);
    expect(dialogs.hide).toHaveBeenCalledTimes(2);
    hold(gate, GATE_HOLD_MS);
    expect(gate.step).toBe('locked');
    jest.advanceTimersByTime(MINUTE - GATE_HOLD_MS);
    expect(gate.step).toBe('hold');
    expect(await stateOf(third)).toBe('pending');
    hold(gate, GATE_HOLD_MS);
    type(gate, '469K');
    expect(await third).toBe(true);
  });

  test('each later wrong number doubles the closing; the right one forgets them all', async () => {
    const { gate } = makeGate();
    for (const keys of ['111K', '222K', '333K']) await answer(gate, keys);
    gate.cancel();
    for (const minutes of [2, 4, 8]) {
      jest.advanceTimersByTime(MINUTE * (minutes / 2));
      expect(await answer(gate, '100K')).toBe('pending');
      expect([gate.step, gate.minutesLocked]).toEqual(['locked', minutes]);
      // The notice counts the minutes down.
      jest.advanceTimersByTime(MINUTE);
      expect(gate.minutesLocked).toBe(minutes - 1);
      gate.cancel();
    }
    jest.advanceTimersByTime(7 * MINUTE);
    expect(await answer(gate, '469K')).toBe(true);
    expect(await answer(gate, '100K')).toBe(false);
    expect(await answer(gate, '100K')).toBe(false);
  });

  test('the lock is kept on the device: a restart or another window finds the gate closed', async () => {
    const storage = new MemoryStorage();
    const first = makeGate(() => 0.41, storage).gate;
    for (const keys of ['111K', '222K', '333K']) await answer(first, keys);
    expect(JSON.parse(storage.data.get(GATE_LOCK_KEY)!)).toMatchObject({ wrong: 3 });

    jest.advanceTimersByTime(30_000);
    const restarted = makeGate(() => 0.41, storage).gate;
    void restarted.ask();
    await settled();
    expect([restarted.step, restarted.minutesLocked]).toEqual(['locked', 1]);
    hold(restarted, GATE_HOLD_MS);
    expect(restarted.step).toBe('locked');
  });

  test('a lock stored on a clock a year ahead closes the gate for a minute from now, then asks', async () => {
    const yearAhead = Date.now() + 365 * 24 * 60 * MINUTE;
    const stored = JSON.stringify({
      wrong: 3,
      lastWrongAt: yearAhead,
      lockedUntil: yearAhead + MINUTE,
    });
    const { gate, storage } = makeGate(() => 0.41, new MemoryStorage({ [GATE_LOCK_KEY]: stored }));
    void gate.ask();
    await settled();
    expect([gate.step, gate.minutesLocked]).toEqual(['locked', 1]);
    // Stored as seen now, so that a restart does not start it over.
    expect(JSON.parse(storage.data.get(GATE_LOCK_KEY)!)).toEqual({
      wrong: 3,
      lastWrongAt: Date.now(),
      lockedUntil: Date.now() + MINUTE,
    });
    jest.advanceTimersByTime(MINUTE);
    expect(gate.step).toBe('hold');
  });

  test.each([
    ['not JSON', '{wrong'],
    ['of another shape', '[3]'],
    ['with fields of the wrong type', '{"wrong":"3","lockedUntil":"soon"}'],
  ])('a stored lock %s reads as an open gate, quietly', async (_name, text) => {
    const { gate, errors } = makeGate(() => 0.41, new MemoryStorage({ [GATE_LOCK_KEY]: text }));
    expect(await answer(gate, '469K')).toBe(true);
    expect(errors.logError).not.toHaveBeenCalled();
  });

  test('storage that fails keeps the lock of this run and is reported', async () => {
    const storage = new MemoryStorage();
    storage.failRead = storage.failWrite = () => new Error('disk full');
    const { gate, errors } = makeGate(() => 0.41, storage);
    for (const keys of ['111K', '222K', '333K']) await answer(gate, keys);
    expect(gate.step).toBe('locked');
    gate.cancel();
    void gate.ask();
    await settled();
    expect(gate.step).toBe('locked');
    expect(errors.logError).toHaveBeenCalled();
  });
});

describe('a child who keeps guessing for 30 minutes', () => {
  test('types a number at most 7 times, so gets in with a chance below 1 %', async () => {
    // The quickest child: each showing costs only the hold, the taps cost nothing, and a new
    // showing starts the moment the last one ends or the gate opens again.
    const { gate } = makeGate(() => 0.5);
    const end = Date.now() + 30 * MINUTE;
    // Read afresh each time: the gate's own timers change it.
    const locked = () => gate.step === 'locked';
    let typed = 0;
    void gate.ask();
    while (Date.now() + GATE_HOLD_MS <= end) {
      await settled();
      if (locked()) {
        // It opens by itself, on its timer.
        jest.advanceTimersByTime(1_000);
        continue;
      }
      hold(gate, GATE_HOLD_MS);
      type(gate, '100K');
      typed += 1;
      await settled();
      if (!locked()) void gate.ask();
    }
    expect(typed).toBe(7);
    expect(1 - (1 - 1 / GATE_NUMBERS) ** typed).toBeLessThan(0.01);
  });
});

describe('two windows of the web app', () => {
  /** Two gates over one device's storage; each hears of the other's writes, as windows do. */
  function twoGates() {
    const shared = new MemoryStorage();
    const gates = [0, 1].map(() => makeGate(() => 0.5, new MemoryStorage({}, shared)).gate);
    const heard = () => gates.forEach((gate) => gate.followStored());
    return { shared, gates, heard };
  }

  test("one window's wrong number counts on top of the other's lock, which stays", async () => {
    const { shared, gates, heard } = twoGates();
    const [a, b] = gates;
    // A shows the number and waits; B types three wrong numbers and is closed for a minute.
    void a.ask();
    await settled();
    hold(a, GATE_HOLD_MS);
    for (const keys of ['111K', '222K', '333K']) await answer(b, keys);
    // A has not heard of it yet: its wrong number is counted on the stored three.
    type(a, '444K');
    await settled();
    expect(JSON.parse(shared.data.get(GATE_LOCK_KEY)!)).toMatchObject({ wrong: 4 });
    heard();
    await settled();
    expect([b.step, b.minutesLocked]).toEqual(['locked', 2]);
    void a.ask();
    await settled();
    expect([a.step, a.minutesLocked]).toEqual(['locked', 2]);
  });

  test('a child guessing in both windows for 30 minutes types at most 7 numbers', async () => {
    const { gates, heard } = twoGates();
    const end = Date.now() + 30 * MINUTE;
    let typed = 0;
    // Read afresh each time: the gates' own timers and the other window change them.
    const locked = (gate: ParentGateController) => gate.step === 'locked';
    gates.forEach((gate) => void gate.ask());
    while (Date.now() + GATE_HOLD_MS <= end) {
      await settled();
      const open = gates.filter((gate) => !locked(gate));
      if (open.length === 0) {
        jest.advanceTimersByTime(1_000);
        continue;
      }
      for (const gate of open) {
        hold(gate, GATE_HOLD_MS);
        if (gate.step !== 'answer') continue;
        type(gate, '100K');
        typed += 1;
        await settled();
        heard();
        await settled();
        if (!locked(gate)) void gate.ask();
      }
    }
    expect(typed).toBeLessThanOrEqual(7);
  });
});
