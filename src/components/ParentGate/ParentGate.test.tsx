import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { configure, runInAction } from 'mobx';

import { DIALOG_FADE_MS } from '@/components/ModalDialog/ModalDialog';
import { modalDialogController } from '@/components/ModalDialog/ModalDialogController';
import { lz } from '@/localization/lz';
import { focusElement } from '@/platform/accessibilityFocus';
import { firebaseAnalytics } from '@/services/FirebaseAnalytics';
import { gateLockStore, OPEN_GATE } from '@/stores/GateLockStore';
import { settingsStore } from '@/stores/SettingsStore';
import { pressBack } from '@/test/fakeBackPress';

import { GATE_HOLD_MS } from './gateChallenge';
import { ParentGate } from './ParentGate';
import { PARENT_GATE_ID, parentGate } from './ParentGateController';

jest.mock('@/platform/backPress', () => jest.requireActual('@/test/fakeBackPress'));
// The hold button's place on screen, 100 to 204 across and down.
jest.mock('@/components/measureView', () => ({
  measureView: () =>
    Promise.resolve({ x: 0, y: 0, width: 104, height: 104, pageX: 100, pageY: 100 }),
}));
jest.mock('@/platform/accessibilityFocus', () => ({
  focusElement: jest.fn(),
  focusedElement: () => null,
  restoreFocus: jest.fn(),
}));

const deviceLocale = settingsStore.state.locale;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  configure({ enforceActions: 'always' });
  jest.spyOn(firebaseAnalytics, 'logEvent').mockResolvedValue();
  // 0.41 asks 469.
  jest.spyOn(Math, 'random').mockReturnValue(0.41);
  // No earlier wrong answers.
  jest.spyOn(gateLockStore, 'load').mockResolvedValue(OPEN_GATE);
  jest.spyOn(gateLockStore, 'update').mockImplementation(async (change) => change(OPEN_GATE));
});

afterEach(() => {
  act(() => parentGate.cancel());
  act(() => {
    runInAction(() => (settingsStore.state.locale = deviceLocale));
  });
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/** Shows the gate in a language, once it has read its stored lock, and returns its answer. */
async function ask(locale = 'en_US') {
  act(() => {
    runInAction(() => (settingsStore.state.locale = locale));
  });
  render(<ParentGate />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = parentGate.ask();
  });
  await act(async () => {});
  advance(DIALOG_FADE_MS);
  return { answer };
}

const holdButton = () => screen.getByRole('button', { name: lz('gate.hold.button') });

function holdFor(ms: number) {
  const button = holdButton();
  fireEvent(button, 'pressIn');
  advance(ms);
  fireEvent(button, 'pressOut');
}

/** A finger that moves to (x, y) while it holds the button. */
async function slideTo(x: number, y: number) {
  const button = holdButton();
  fireEvent(button, 'pressIn');
  // The button's place is measured when the finger comes down.
  await act(async () => {});
  fireEvent(button, 'pressMove', { nativeEvent: { pageX: x, pageY: y } });
}

function typeOnPad(keys: string) {
  for (const key of keys) {
    const label = key === 'K' ? lz('button_ok') : key === 'C' ? lz('button_clear') : key;
    fireEvent.press(screen.getByRole('button', { name: label }));
  }
}

describe('ParentGate', () => {
  test.each([
    [
      'en_US',
      'four hundred and sixty\u2011nine',
      'Press and hold the button for 2 seconds',
      'Typed: 46',
    ],
    [
      'ru_RU',
      'четыреста шестьдесят девять',
      'Нажмите на кнопку и держите 2 секунды',
      'Набрано: 46',
    ],
  ])(
    'in %s: hold two seconds, then "%s" typed on the pad passes',
    async (locale, words, hint, heard) => {
      const { answer } = await ask(locale);
      expect(screen.getByText(lz('gate.title'))).toBeOnTheScreen();
      expect(screen.getByText(hint)).toBeOnTheScreen();
      expect(screen.queryByText(words)).toBeNull();

      holdFor(GATE_HOLD_MS);
      expect(screen.getByText(words)).toBeOnTheScreen();
      // The focus goes on from the hold button to the pad.
      expect(focusElement).toHaveBeenCalledWith(expect.anything());
      typeOnPad('46');
      // What is typed is drawn digit by digit and heard as one text in the gate's language.
      expect(screen.getByText('4 6 _', { includeHiddenElements: true })).toBeOnTheScreen();
      expect(screen.getByTestId('live-region')).toHaveTextContent(heard);
      typeOnPad('9K');
      await expect(answer).resolves.toBe(true);
      expect(modalDialogController.isVisible(PARENT_GATE_ID)).toBe(false);
    },
  );

  test('a shorter hold shows no number', async () => {
    await ask();
    holdFor(GATE_HOLD_MS - 50);
    advance(GATE_HOLD_MS);
    expect(screen.queryByText(/four hundred/)).toBeNull();
    expect(holdButton()).toBeOnTheScreen();
  });

  test.each([
    ['slides off the button', false, 90, 150],
    ['moves on the button', true, 200, 110],
  ])('a finger that %s while it holds: number shown %p', async (_name, shown, x, y) => {
    await ask();
    await slideTo(x, y);
    advance(GATE_HOLD_MS);
    expect(screen.queryByText(/four hundred/) !== null).toBe(shown);
  });

  test('a wrong number closes the gate with false', async () => {
    const { answer } = await ask();
    holdFor(GATE_HOLD_MS);
    typeOnPad('496K');
    await expect(answer).resolves.toBe(false);
    expect(modalDialogController.isVisible(PARENT_GATE_ID)).toBe(false);
  });

  test.each([
    ['en_US', 1, 'Try again in 1 minute.', 'Too many wrong numbers.'],
    ['en_US', 4, 'Try again in 4 minutes.', 'Too many wrong numbers.'],
    ['ru_RU', 1, 'Попробуйте снова через 1 минуту.', 'Слишком много неверных чисел.'],
    ['ru_RU', 2, 'Попробуйте снова через 2 минуты.', 'Слишком много неверных чисел.'],
    ['ru_RU', 8, 'Попробуйте снова через 8 минут.', 'Слишком много неверных чисел.'],
  ])('in %s a gate closed for %i minutes says "%s"', async (locale, minutes, wait, why) => {
    const now = Date.now();
    // The wrong answer that closed it for this long, just given.
    const wrong = 3 + Math.log2(minutes);
    jest.mocked(gateLockStore.load).mockResolvedValue({
      wrong,
      lastWrongAt: now,
      lockedUntil: now + minutes * 60_000,
    });
    const { answer } = await ask(locale);
    await act(async () => {});
    expect(screen.getByText(why)).toBeOnTheScreen();
    expect(screen.getByText(wait)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: lz('gate.hold.button') })).toBeNull();
    // When the time is up it asks again by itself.
    advance(minutes * 60_000);
    expect(holdButton()).toBeOnTheScreen();
    fireEvent.press(screen.getByText(lz('button_cancel')));
    await expect(answer).resolves.toBe(false);
  });

  test.each<[string, () => void]>([
    ['Cancel', () => fireEvent.press(screen.getByText(lz('button_cancel')))],
    [
      'the backdrop',
      () =>
        fireEvent.press(screen.getByLabelText(lz('button_close'), { includeHiddenElements: true })),
    ],
    ['the back button', () => act(() => void pressBack())],
  ])('%s closes the gate with false', async (_name, close) => {
    const { answer } = await ask();
    holdFor(GATE_HOLD_MS);
    close();
    await expect(answer).resolves.toBe(false);
    expect(modalDialogController.isVisible(PARENT_GATE_ID)).toBe(false);
  });

  test('every key of the gate is at least 44 by 44', async () => {
    await ask();
    expect(holdButton()).toHaveStyle({ width: 104, height: 104 });
    holdFor(GATE_HOLD_MS);
    for (const key of ['0', '5', '9', lz('button_ok'), lz('button_clear')]) {
      expect(screen.getByRole('button', { name: key })).toHaveStyle({ width: 70, height: 44 });
    }
  });
});
