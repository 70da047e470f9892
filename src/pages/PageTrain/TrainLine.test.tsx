import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FactMode } from '@/facts/Fact';
import { appAppearance } from '@/theme/AppAppearance';
import { ColorUtils } from '@/theme/ColorUtils';

import { LineController } from './controllers/LineController';
import { TrainLine } from './TrainLine';

const { sampleColor } = appAppearance.theme.colors;

type ReactTestInstance = ReturnType<typeof screen.getByText>;

/** The width of the cell that holds this text. */
function cellWidth(text: ReactTestInstance): unknown {
  let node: ReactTestInstance | null = text.parent;
  while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.width;
}

/** The row of 7 and 3: "7 × 3" or "21 ÷ 7". */
const lineOf = (mode: FactMode = 'mult') => new LineController({ mode, base: 7, multiplier: 3 });

function renderLine(
  line: LineController,
  { fontSize = 40, largeFont = false }: { fontSize?: number; largeFont?: boolean } = {},
) {
  return render(<TrainLine controller={line} fontSize={fontSize} largeFont={largeFont} />);
}

describe('TrainLine', () => {
  test.each([
    { mode: 'mult', question: '7  ×  3', answer: '21', label: '7 × 3' },
    { mode: 'div', question: '21  ÷  7', answer: '3', label: '21 ÷ 7' },
  ])('a $mode row of 7 and 3 reads "$question = $answer"', ({ mode, question, answer, label }) => {
    renderLine(lineOf(mode as FactMode));
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(screen.getByText('=')).toBeOnTheScreen();
    expect(screen.getByText(answer)).toBeOnTheScreen();
    // A screen reader hears the question, never the answer hidden under the box.
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  });

  test.each([
    { largeFont: false, textSize: 40 },
    { largeFont: true, textSize: 48 },
  ])(
    'with largeFont $largeFont the cells are sized from textSize = $textSize',
    ({ largeFont, textSize }) => {
      renderLine(lineOf(), { largeFont });
      expect(cellWidth(screen.getByText('7  ×  3'))).toBe(4 * textSize);
      expect(cellWidth(screen.getByText('='))).toBe(1.5 * textSize);
      expect(cellWidth(screen.getByText('21'))).toBe(2.5 * textSize);
      expect(screen.getByText('7  ×  3')).toHaveStyle({ fontSize: textSize });
    },
  );

  test.each([
    { value: undefined, focused: false, shown: '', caret: false },
    { value: undefined, focused: true, shown: '', caret: true },
    { value: 0, focused: true, shown: '0', caret: true },
    { value: 42, focused: false, shown: '42', caret: false },
  ])(
    'value $value, focused $focused: the box shows "$shown", caret $caret',
    ({ value, focused, shown, caret }) => {
      const line = lineOf();
      line.setValue(value);
      if (focused) line.showInput(0, 0);
      renderLine(line);
      const row = screen.getByLabelText('7 × 3');
      expect(row.props['aria-current']).toBe(focused);
      // The shown answer 21 lies under the box; the typed digits, if any, are the only others.
      const numbers = screen
        .getAllByText(/^\d+$/, { includeHiddenElements: true })
        .map((text) => text.props.children);
      expect(numbers).toEqual(shown === '' ? [21] : [21, shown]);
      expect(screen.queryByTestId('caret') !== null).toBe(caret);
    },
  );

  test('a hidden answer is left to the eyes and a hidden hint is not drawn, until shown', () => {
    const line = lineOf();
    renderLine(line);
    expect(screen.getByText('21')).toBeOnTheScreen();
    expect(screen.queryByText('+ 7', { includeHiddenElements: true })).toBeNull();

    act(() => line.hideAnswer(0, 0));
    expect(screen.queryByText('21')).toBeNull();
    expect(screen.getByText('21', { includeHiddenElements: true })).toBeOnTheScreen();

    act(() => {
      line.showAnswer(0, 0);
      line.showHint(0, 0);
    });
    expect(screen.getByText('21')).toBeOnTheScreen();
    expect(screen.getByText('+ 7')).toBeOnTheScreen();

    act(() => line.reset());
    expect(screen.queryByText('+ 7', { includeHiddenElements: true })).toBeNull();
  });

  test('an answer shown to the eyes leaves the tree while the answer box covers it', () => {
    const line = lineOf();
    renderLine(line);
    expect(screen.getByText('21')).toBeOnTheScreen();
    act(() => line.showInput(0, 0));
    expect(screen.queryByText('21')).toBeNull();
    expect(screen.getByText('21', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('the row redraws by itself from its line: drawn only while presented, ruled while underlined', () => {
    const line = lineOf();
    renderLine(line);
    const rule = () => StyleSheet.flatten(screen.getByLabelText('7 × 3').props.style);
    expect(rule().borderBottomColor).toBe('transparent');

    act(() => line.setUnderlined(true));
    expect(rule()).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: ColorUtils.shade(sampleColor, 4),
    });

    act(() => line.removeLine());
    expect(screen.queryByLabelText('7 × 3')).toBeNull();
    expect(screen.queryByText('21')).toBeNull();
  });

  test('a row draws nothing until it is given a question, then asks it in its own mode', () => {
    const line = new LineController();
    renderLine(line);
    expect(screen.toJSON()).toBeNull();
    act(() => line.setFact({ mode: 'div', base: 7, multiplier: 3 }));
    expect(screen.getByLabelText('21 ÷ 7')).toBeOnTheScreen();
    act(() => line.setFact({ mode: 'mult', base: 4, multiplier: 5 }));
    expect(screen.getByLabelText('4 × 5')).toBeOnTheScreen();
    expect(screen.getByText('20')).toBeOnTheScreen();
  });
});
