import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { modals } from '@/components/ModalDialog/Modals';
import { MAX_DOCUMENT_CHARS } from '@/facts/progressDocument';
import { TESTS_KEPT } from '@/facts/testRecord';
import { progressFiles } from '@/platform/progressFile';
import { storage } from '@/platform/storage';
import { factsStore } from '@/stores/FactsStore';
import { progressTransfer } from '@/stores/ProgressTransfer';
import { settingsStore } from '@/stores/SettingsStore';
import { divTestState, multTestState } from '@/stores/TestState';

import { Choice } from './Choice';
import { MASTERY_MARKS } from './FactGrid';
import { PageParent } from './PageParent';
import { cellLabel } from './parentTexts';

jest.mock('@/platform/progressFile', () => ({
  progressFiles: { save: jest.fn(() => Promise.resolve()), pick: jest.fn() },
}));
// Counted, to see what a change draws again.
jest.mock('./parentTexts', () => {
  const actual = jest.requireActual('./parentTexts');
  return { ...actual, cellLabel: jest.fn(actual.cellLabel) };
});
jest.mock('./Choice', () => {
  const actual = jest.requireActual('./Choice');
  return { Choice: jest.fn(actual.Choice) };
});

const pick = progressFiles.pick as jest.Mock;
const save = progressFiles.save as jest.Mock;
const labels = cellLabel as jest.Mock;
const choices = Choice as unknown as jest.Mock;

const answer = (base: number, multiplier: number, outcome: 'right' | 'wrong', ms = 2500) =>
  factsStore.record({
    mode: 'mult',
    base,
    multiplier,
    outcome,
    ms,
    source: 'test',
    help: 'none',
    answer: base * multiplier,
  });

beforeEach(async () => {
  runInAction(() => {
    settingsStore.state.locale = 'en_US';
    settingsStore.state.appLanguage = 'device';
  });
  await progressTransfer.reset();
  answer(7, 8, 'wrong', 6000);
  answer(3, 4, 'right');
  answer(3, 4, 'right');
  // Met a week ago, quick yesterday and today: fluent.
  const stored = factsStore.toStored('mult');
  const quick = stored.facts['3x4'];
  quick.fast = quick.last[0][2] -= 1;
  quick.first = quick.fast - 6;
  await factsStore.replace('mult', stored);
  runInAction(() =>
    multTestState.results.push(
      { right: 29, wrong: 1, time: 100_000, errors: [[7, 8]] },
      {
        right: 27,
        wrong: 3,
        time: 100_000,
        errors: [
          [7, 8],
          [6, 9],
          [2, 2],
        ],
        at: Date.now(),
        // Played with no time limit: it counts, and its bar says so.
        clock: 'off',
      },
    ),
  );
  jest.clearAllMocks();
});

/** All progress, without the moment of the export. */
const progress = (doc = progressTransfer.exportText()) => ({ ...JSON.parse(doc), exportedAt: 0 });

const cells = () => screen.getAllByLabelText(/^\d+ [×÷] \d+: /);

describe('the progress of a mode', () => {
  test('the grid names each fact and its state; a cell shows its answers; a bar its wrong facts', () => {
    render(<PageParent />);
    expect(cells()).toHaveLength(80);
    expect(screen.getByLabelText('7 × 8: weak')).toBeTruthy();
    expect(screen.getByLabelText('3 × 4: fluent')).toBeTruthy();
    expect(screen.getByLabelText('9 × 10: not yet asked')).toBeTruthy();
    expect(screen.getByText('1 of 80 fluent')).toBeTruthy();
    expect(screen.getByText('+1 this week')).toBeTruthy();
    // Not by colour alone: a weak and a fluent cell carry their own marks, as the legend shows.
    const mark = (label: string) =>
      within(screen.getByLabelText(label)).queryByText(/./, { includeHiddenElements: true })?.props
        .children;
    expect([mark('7 × 8: weak'), mark('3 × 4: fluent'), mark('9 × 10: not yet asked')]).toEqual([
      MASTERY_MARKS.weak,
      MASTERY_MARKS.fluent,
      undefined,
    ]);
    expect(new Set(Object.values(MASTERY_MARKS)).size).toBe(5);
    for (const sign of Object.values(MASTERY_MARKS).filter((m) => m !== '')) {
      expect(screen.getAllByText(sign, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }

    fireEvent.press(screen.getByLabelText('7 × 8: weak'));
    expect(screen.getByText(/^✗ wrong · 6\.0 s · \d+ \w{3}$/)).toBeTruthy();
    // The tap drew the answers, not the 80 cells again.
    expect(labels).toHaveBeenCalledTimes(80 + 1);

    fireEvent.press(screen.getByLabelText('Test date unknown: 29 of 30, 6 s per question'));
    expect(screen.getByText('7 × 8 = 56')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Test \d+ \w{3}: 27 of 30, no time limit$/));
    expect(screen.getByText('7 × 8 = 56,  6 × 9 = 54,  2 × 2 = 4')).toBeTruthy();
  });

  test('an open view follows what another window stores, without being opened again', async () => {
    render(<PageParent />);
    expect(screen.getByLabelText('9 × 10: not yet asked')).toBeTruthy();
    // Another window writes 9 × 10 into the stored record; its storage event makes this one read.
    const key = factsStore.storageName('mult');
    const stored = JSON.parse((await storage.getItem(key))!);
    stored.facts['9x10'] = { ...stored.facts['7x8'] };
    await storage.setItem(key, JSON.stringify(stored));
    await act(() => factsStore.refresh('mult'));
    expect(screen.getByLabelText('9 × 10: weak')).toBeTruthy();
  });

  test('changing tabs draws the grid and the history of the other mode, and not the settings', () => {
    runInAction(() =>
      divTestState.results.push({ right: 30, wrong: 0, time: 1, errors: [], at: Date.now() }),
    );
    render(<PageParent />);
    const settingsDraws = choices.mock.calls.length;
    labels.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: '÷ Division' }));
    expect(labels).toHaveBeenCalledTimes(80);
    expect(screen.getByLabelText('56 ÷ 8: not yet asked')).toBeTruthy();
    expect(screen.queryByLabelText(/ × /)).toBeNull();
    // Row 6, column 3 reads as it is: 18 ÷ 6 = 3.
    expect([screen.getByText('÷6'), screen.getByText('=3')]).toHaveLength(2);
    const cell = screen.getByLabelText('18 ÷ 6: not yet asked');
    expect(within(cell).getByText('18', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText(/^Test \d+ \w{3}: 30 of 30, 6 s per question$/)).toBeTruthy();
    expect(choices.mock.calls.length).toBe(settingsDraws);
  });

  test('a fact practised with the answers shown says so apart from its state', () => {
    const withHelp = (base: number, multiplier: number, help: 'answer' | 'shown' | 'none') =>
      factsStore.record({
        mode: 'mult',
        base,
        multiplier,
        outcome: 'right',
        ms: 2000,
        source: 'train',
        help,
        answer: base * multiplier,
      });
    // 6 × 9: help, one answer without, then the fact shown after a miss. 4 × 3: help only.
    (['answer', 'answer', 'none', 'shown'] as const).forEach((help) => withHelp(6, 9, help));
    withHelp(4, 3, 'answer');
    render(<PageParent />);
    expect(
      screen.getByLabelText('4 × 3: not yet asked, practised with the answers shown'),
    ).toBeTruthy();
    expect(screen.getByLabelText('6 × 9: learning, practised with the answers shown')).toBeTruthy();
    expect(screen.getByLabelText('7 × 8: weak')).toBeTruthy();
    expect(screen.getByText('practised with the answers shown')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^4 × 3: /));
    expect(screen.getByText('4 × 3: not yet asked, practised with the answers shown')).toBeTruthy();
    expect(screen.getByText('No answers without help yet.')).toBeTruthy();
  });

  test('a change of language draws the labels in the new one', () => {
    render(<PageParent />);
    fireEvent.press(screen.getByRole('radio', { name: 'Русский' }));
    expect(screen.getByLabelText('7 × 8: ошибается')).toBeTruthy();
    expect(settingsStore.state.appLanguage).toBe('ru');
  });
});

describe("the child's picture", () => {
  test('comes first: what the child knows in words, what to practise next, the week, what fluent means', () => {
    render(<PageParent />);
    const knows = screen.getByText('Multiplication: 1 of 80 fluent, 0 more accurate');
    expect(knows).toBeTruthy();
    expect(screen.getByText('Division: 0 of 80 fluent, 0 more accurate')).toBeTruthy();
    expect(screen.getByText(/^Practise next: 7 × 8 = 56/)).toBeTruthy();
    expect(screen.getByText(/^This week: 1 day, \d+ minutes?, \d+ answers?$/)).toBeTruthy();
    expect(screen.getByText(/^"Fluent": right and quick on two different days/)).toBeTruthy();
    // Above the tabs and the children.
    const order = screen.UNSAFE_root.findAll(() => true);
    const at = (node: unknown) => order.indexOf(node as (typeof order)[number]);
    expect(at(knows)).toBeLessThan(at(screen.getByRole('tab', { name: '× Multiplication' })));
    expect(at(knows)).toBeLessThan(at(screen.getByText('Children')));
  });
});

describe('settings', () => {
  // Both answer times have a "No limit": the training's comes first.
  test.each([
    ['Off', 0, 'soundsOn', false],
    ['Relaxed', 0, 'answerTime', 'relaxed'],
    ['No limit', 0, 'answerTime', 'off'],
    ['10 s', 0, 'testTime', 'relaxed'],
    ['No limit', 1, 'testTime', 'off'],
    ['15 min', 0, 'dayMinutes', 15],
    ['English', 0, 'appLanguage', 'en'],
  ] as const)('%s (%i) sets %s to %p', (option, nth, field, value) => {
    render(<PageParent />);
    const radio = () => screen.getAllByRole('radio', { name: option })[nth];
    fireEvent.press(radio());
    expect(settingsStore.state[field]).toBe(value);
    expect(radio()).toBeChecked();
    // One option of each setting, and the child whose progress the view shows.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(6);
  });
});

describe('moving the progress', () => {
  const yes = () => {
    const [, , onYes] = (modals.yesNo as jest.Mock).mock.calls.at(-1);
    act(() => {
      onYes();
    });
  };
  beforeEach(() => jest.spyOn(modals, 'yesNo').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('export hands over the whole progress under the name of the day', async () => {
    render(<PageParent />);
    fireEvent.press(screen.getByText('Export'));
    await screen.findByText('The progress file is ready.');
    const [name, text] = save.mock.calls[0];
    expect(name).toMatch(/^pelnary-progress-\d{4}-\d{2}-\d{2}\.json$/);
    expect(progress(text)).toEqual(progress());
    expect(JSON.parse(text).facts.mult.facts['7x8'].last[0][0]).toBe('w');
  });

  test.each([
    ['too large', { tooLarge: true }, 'larger than 1 MB'],
    ['not JSON', { text: '{"format":' }, 'cannot be read'],
    ['of another version', { text: '{"format":"pelnary-progress","version":9}' }, 'version 9'],
  ])(
    'a file %s is refused in one sentence, without a question, and nothing changes',
    async (_n, file, words) => {
      const before = progress();
      pick.mockResolvedValue(file);
      render(<PageParent />);
      fireEvent.press(screen.getByText('Import'));
      expect(pick).toHaveBeenCalledWith(MAX_DOCUMENT_CHARS);
      expect(await screen.findByText(new RegExp(`${words}.*Nothing was changed\\.$`))).toBeTruthy();
      expect(modals.yesNo).not.toHaveBeenCalled();
      expect(progress()).toEqual(before);
    },
  );

  test('a good file replaces everything after "Yes", and the grid shows it', async () => {
    const text = progressTransfer.exportText();
    await progressTransfer.reset();
    pick.mockResolvedValue({ text });
    render(<PageParent />);
    expect(screen.getByLabelText('7 × 8: not yet asked')).toBeTruthy();
    fireEvent.press(screen.getByText('Import'));
    await waitFor(() => expect(modals.yesNo).toHaveBeenCalled());
    expect((modals.yesNo as jest.Mock).mock.calls[0][0]).toBe('Replace all progress?');
    yes();
    await screen.findByText('The progress from the file is now on this device.');
    expect(screen.getByLabelText('7 × 8: weak')).toBeTruthy();
  });

  test.each([
    [
      'en',
      'The progress from the file is now on this device. 30 old tests were left out: the app keeps the last 100 tests of multiplication and of division.',
    ],
    [
      'ru',
      'Прогресс из файла теперь на этом устройстве. 30 старых проверок не загружено: приложение хранит последние 100 проверок умножения и деления.',
    ],
  ] as const)(
    'a file of a long history says in %s how many old tests it left out',
    async (language, said) => {
      const doc = JSON.parse(progressTransfer.exportText());
      const aTest = { right: 30, wrong: 0, time: 80_000, errors: [] };
      doc.tests.mult = Array.from({ length: TESTS_KEPT + 30 }, () => aTest);
      pick.mockResolvedValue({ text: JSON.stringify(doc) });
      runInAction(() => (settingsStore.state.appLanguage = language));
      render(<PageParent />);
      fireEvent.press(screen.getByText(language === 'en' ? 'Import' : 'Загрузить из файла'));
      await waitFor(() => expect(modals.yesNo).toHaveBeenCalled());
      yes();
      await screen.findByText(said);
      expect(multTestState.results.length).toBe(TESTS_KEPT);
    },
  );

  test('reset asks first, then forgets everything', async () => {
    render(<PageParent />);
    fireEvent.press(screen.getByText('Reset progress'));
    expect((modals.yesNo as jest.Mock).mock.calls[0][0]).toBe('Reset all progress?');
    expect(screen.getByLabelText('7 × 8: weak')).toBeTruthy();
    yes();
    await screen.findByText('All progress was reset.');
    expect(screen.getByLabelText('7 × 8: not yet asked')).toBeTruthy();
    expect(screen.getByText('No tests yet.')).toBeTruthy();
  });
});

test('a build without a class server has no class section', () => {
  render(<PageParent />);
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(screen.queryByTestId('class-panel')).toBeNull();
  expect(screen.queryByText('Join a class')).toBeNull();
});
