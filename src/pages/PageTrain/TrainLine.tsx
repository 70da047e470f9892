import { observer } from 'mobx-react-lite';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AnimatedView } from '@/components/AnimatedView';
import { Text } from '@/components/AppText';
import { useWrittenDrawing } from '@/components/useWrittenDrawing';
import { answerOf, factText, type Fact } from '@/facts/Fact';
import { appAppearance } from '@/theme/AppAppearance';
import { ColorUtils } from '@/theme/ColorUtils';

import { AnswerInput } from './AnswerInput';
import type { LineController } from './controllers/LineController';

interface Props {
  controller: LineController;
  fontSize: number;
  largeFont: boolean;
}

/** One row of the column: question, "=", the answer box over the shown answer, and the hint. */
export const TrainLine = observer(function TrainLine({ controller, fontSize, largeFont }: Props) {
  const { fact, focused, presented, underlined } = controller.state;
  // A one-row exercise's row shows nothing before its first question.
  if (!presented || !fact) return null;
  const { showAnimation } = controller;
  const { sampleColor } = appAppearance.theme.colors;
  const textSize = largeFont ? fontSize * 1.2 : fontSize;

  return (
    <AnimatedView
      // The label keeps a screen reader from reading out the hidden answer.
      accessible
      accessibilityLabel={factText(fact)}
      aria-current={focused}
      aria-hidden={!showAnimation.visible}
      // The screen gives the asked row the focus when it has nowhere else to be.
      tabIndex={-1}
      style={[
        styles.row,
        { borderBottomColor: underlined ? ColorUtils.shade(sampleColor, 4) : 'transparent' },
        showAnimation.style,
      ]}
    >
      <LineCells controller={controller} fact={fact} textSize={textSize} />
    </AnimatedView>
  );
});

/**
 * The cells of a row. Apart from the answer box they change only when the shown answer or the
 * hint comes or goes, so a new focus or underline of the row draws none of them again.
 */
const LineCells = observer(function LineCells({
  controller,
  fact,
  textSize,
}: {
  controller: LineController;
  fact: Fact;
  textSize: number;
}) {
  const { hintAnimation, inputAnimation } = controller;
  const { sampleColor, hintColor } = appAppearance.theme.colors;
  const text = { fontSize: textSize, color: sampleColor };

  return (
    <>
      <View style={{ width: 4 * textSize }}>
        {/* Two blanks on either side of the sign keep the question readable at a glance. */}
        <Text numberOfLines={1} style={[styles.cell, text]}>
          {factText(fact, '  ')}
        </Text>
      </View>
      <View style={{ width: 1.5 * textSize }}>
        <Text style={[styles.cell, text]}>=</Text>
      </View>
      <View style={{ width: 2.5 * textSize }}>
        <ShownAnswer controller={controller} style={[styles.cell, text]}>
          {answerOf(fact)}
        </ShownAnswer>
        <AnimatedView style={[StyleSheet.absoluteFill, inputAnimation.style]}>
          <LineInput controller={controller} textSize={textSize} />
        </AnimatedView>
      </View>
      {/* Left out while hidden: it hangs past the row's end, which would widen the page. */}
      {hintAnimation.visible && (
        <View style={styles.hintCell}>
          <AnimatedView style={[styles.hint, { width: 3 * textSize }, hintAnimation.style]}>
            <Text numberOfLines={1} style={[styles.hintText, text, { color: hintColor }]}>
              {`+ ${fact.base}`}
            </Text>
          </AnimatedView>
        </View>
      )}
    </>
  );
});

/**
 * The row's answer as the eye sees it: a screen reader hears it only while it shows, not while
 * the asked row's answer box covers it.
 */
const ShownAnswer = observer(function ShownAnswer({
  controller,
  style,
  children,
}: {
  controller: LineController;
  style: StyleProp<TextStyle>;
  children: number;
}) {
  const { answerAnimation } = controller;
  return (
    <AnimatedView
      aria-hidden={!answerAnimation.visible || controller.state.focused}
      style={answerAnimation.style}
    >
      <Text numberOfLines={1} style={style}>
        {children}
      </Text>
    </AnimatedView>
  );
});

/** What the answer box shows: the typed digits in their colour. */
const typed = ({ state }: LineController) => ({
  text: state.value === undefined ? '' : String(state.value),
  color: state.inputColor,
});
type Typed = ReturnType<typeof typed>;

const sameTyped = (a: Typed, b: Typed) => a.text === b.text && a.color === b.color;

function writeTyped(element: HTMLElement, { text, color }: Typed) {
  element.textContent = text;
  element.style.color = color;
}

/** The answer box, the only part of a row that a key press changes; its digits draw unrendered. */
const LineInput = observer(function LineInput({
  controller,
  textSize,
}: {
  controller: LineController;
  textSize: number;
}) {
  const { ref, value } = useWrittenDrawing(() => typed(controller), writeTyped, {
    same: sameTyped,
  });
  return (
    <AnswerInput
      textRef={ref}
      text={value.text}
      focused={controller.state.focused}
      fontSize={textSize}
      textColor={value.color}
    />
  );
});

const styles = StyleSheet.create({
  // No focus ring: the answer box's caret shows where the keys go. (The browser's own ring has
  // the 'auto' style, which ignores a width of 0.)
  row: {
    flexDirection: 'row',
    marginBottom: 2,
    borderBottomWidth: 1,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  cell: { textAlign: 'center', fontWeight: '400' },
  hintCell: { width: 0 },
  // Level with the gap between this row and the one above: the step from that row's answer.
  hint: { position: 'absolute', left: 10, top: '-50%' },
  hintText: { fontWeight: '400' },
});
