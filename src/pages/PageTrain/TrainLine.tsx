import { observer } from 'mobx-react-lite';
import { Animated, StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { appAppearance } from '@/theme/AppAppearance';
import { ColorUtils } from '@/theme/ColorUtils';
import type { LineController } from '@/train/LineController';
import { isMult, type Mode } from '@/train/Mode';

import { AnswerInput } from './AnswerInput';

interface Props {
  controller: LineController;
  mode: Mode;
  fontSize: number;
  largeFont: boolean;
}

/** The two blanks on either side of the sign keep the question readable at a glance. */
function question(mode: Mode, base: number, multiplier: number, gap: string): string {
  return isMult(mode)
    ? `${base}${gap}×${gap}${multiplier}`
    : `${base * multiplier}${gap}÷${gap}${base}`;
}

/** One row of the column: question, "=", the answer box over the shown answer, and the hint. */
export const TrainLine = observer(function TrainLine({
  controller,
  mode: exerciseMode,
  fontSize,
  largeFont,
}: Props) {
  const { base, multiplier, value, focused, presented, underlined, inputColor } = controller.state;
  if (!presented) return null;
  const mode = controller.state.mode ?? exerciseMode;
  const { showAnimation, answerAnimation, hintAnimation } = controller;

  const theme = appAppearance.theme;
  const { sampleColor, hintColor } = theme.colors;
  const F = largeFont ? fontSize * 1.2 : fontSize;
  const text = { fontSize: F, color: sampleColor };
  const answer = isMult(mode) ? base * multiplier : multiplier;

  return (
    <Animated.View
      // The label keeps a screen reader from reading out the hidden answer.
      accessible
      accessibilityLabel={question(mode, base, multiplier, ' ')}
      aria-selected={focused}
      aria-hidden={!showAnimation.visible}
      style={[
        styles.row,
        { borderBottomColor: underlined ? ColorUtils.shade(sampleColor, 4) : 'transparent' },
        showAnimation.style,
      ]}
    >
      <View style={{ width: 4 * F }}>
        <Text numberOfLines={1} style={[styles.cell, text]}>
          {question(mode, base, multiplier, '  ')}
        </Text>
      </View>
      <View style={{ width: 1.5 * F }}>
        <Text style={[styles.cell, text]}>=</Text>
      </View>
      <View style={{ width: 2.5 * F }}>
        <Animated.View aria-hidden={!answerAnimation.visible} style={answerAnimation.style}>
          <Text numberOfLines={1} style={[styles.cell, text]}>
            {answer}
          </Text>
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, controller.inputAnimation.style]}>
          <AnswerInput
            text={value === undefined ? '' : String(value)}
            focused={focused}
            fontSize={F}
            textColor={inputColor}
          />
        </Animated.View>
      </View>
      {/* Left out while hidden: it hangs past the row's end, which would widen the page. */}
      {hintAnimation.visible && (
        <View style={styles.hintCell}>
          <Animated.View style={[styles.hint, { width: 3 * F }, hintAnimation.style]}>
            <Text numberOfLines={1} style={[styles.hintText, text, { color: hintColor }]}>
              {`+ ${base}`}
            </Text>
          </Animated.View>
        </View>
      )}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 2, borderBottomWidth: 1 },
  cell: { textAlign: 'center', fontWeight: '400' },
  hintCell: { width: 0 },
  hint: { position: 'absolute', left: 10, top: '110%' },
  hintText: { fontWeight: '400' },
});
