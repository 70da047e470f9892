import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { configure, runInAction } from 'mobx';

import { DIALOG_FADE_MS } from '@/components/ModalDialog/ModalDialog';
import { modalDialogController } from '@/components/ModalDialog/ModalDialogController';
import { lz } from '@/localization/lz';
import { firebaseAnalytics } from '@/services/FirebaseAnalytics';
import { settingsStore } from '@/stores/SettingsStore';
import { pressBack } from '@/test/fakeBackPress';

import { GATE_HOLD_MS } from './gateChallenge';
import { ParentGate } from './ParentGate';
import { PARENT_GATE_ID, parentGate } from './ParentGateController';

jest.mock('@/platform/backPress', () => jest.requireActual('@/test/fakeBackPress'));

const deviceLocale = settingsStore.state.locale;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  configure({ enforceActions: 'always' });
  jest.spyOn(firebaseAnalytics, 'logEvent').mockResolvedValue();
  // 0.41 asks 46.
  jest.spyOn(Math, 'random').mockReturnValue(0.41);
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

/** Shows the gate in a language and returns its answer. */
function ask(locale = 'en_US') {
  act(() => {
    runInAction(() => (settingsStore.state.locale = locale));
  });
  render(<ParentGate />);
  let answer!: Promise<boolean>;
  act(() => {
    answer = parentGate.ask();
  });
  advance(DIALOG_FADE_MS);
  return answer;
}

function holdFor(ms: number) {
  const button = screen.getByRole('button', { name: lz('gate.hold.button') });
  fireEvent(button, 'pressIn');
  advance(ms);
  fireEvent(button, 'pressOut');
}

function typeOnPad(keys: string) {
  for (const key of keys) {
    const label = key === 'K' ? lz('button_ok') : key === 'C' ? lz('button_clear') : key;
    fireEvent.press(screen.getByRole('button', { name: label }));
  }
}

describe('ParentGate', () => {
  test.each([
    ['en_US', 'forty-six', 'Press and hold the button for 2 seconds'],
    ['ru_RU', 'сорок шесть', 'Нажмите на кнопку и держите 2 секунды'],
  ])('in %s: hold two seconds, then "%s" typed on the pad passes', async (locale, words, hint) => {
    const answer = ask(locale);
    expect(screen.getByText(lz('gate.title'))).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByText(words)).toBeNull();

    holdFor(GATE_HOLD_MS);
    expect(screen.getByText(words)).toBeOnTheScreen();
    typeOnPad('4');
    expect(screen.getByLabelText(lz('gate.typed', '4'))).toHaveTextContent('4 _');
    typeOnPad('6K');
    await expect(answer).resolves.toBe(true);
    expect(modalDialogController.isVisible(PARENT_GATE_ID)).toBe(false);
  });

  test('a shorter hold shows no number', () => {
    void ask();
    holdFor(GATE_HOLD_MS - 50);
    advance(GATE_HOLD_MS);
    expect(screen.queryByText('forty-six')).toBeNull();
    expect(screen.getByRole('button', { name: lz('gate.hold.button') })).toBeOnTheScreen();
  });

  test('a wrong number closes the gate with false', async () => {
    const answer = ask();
    holdFor(GATE_HOLD_MS);
    typeOnPad('64K');
    await expect(answer).resolves.toBe(false);
    expect(modalDialogController.isVisible(PARENT_GATE_ID)).toBe(false);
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
    const answer = ask();
    holdFor(GATE_HOLD_MS);
    close();
    await expect(answer).resolves.toBe(false);
    expect(modalDialogController.isVisible(PARENT_GATE_ID)).toBe(false);
  });

  test('every key of the gate is at least 44 by 44', () => {
    void ask();
    const holdButton = screen.getByRole('button', { name: lz('gate.hold.button') });
    expect(holdButton).toHaveStyle({ width: 104, height: 104 });
    holdFor(GATE_HOLD_MS);
    for (const key of ['0', '5', '9', lz('button_ok'), lz('button_clear')]) {
      expect(screen.getByRole('button', { name: key })).toHaveStyle({ width: 70, height: 44 });
    }
  });
});
