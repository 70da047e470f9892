import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, type ViewStyle } from 'react-native';

import { Text } from '@/components/AppText';
import { vibrate } from '@/platform/vibration';

import { AnimatedButton } from './AnimatedButton';
import { BorderlessRippleButton } from './BorderlessRippleButton';
import { Button } from './Button';
import type { ButtonProps } from './ButtonProps';
import { RippleButton } from './RippleButton';

jest.mock('@/platform/vibration', () => ({ vibrate: jest.fn() }));

const BLUE = '#2196f3';
// The rule's results for BLUE, worked out by hand.
const BLUE_DISABLED = '#5da0d7'; // 30% towards grey, then lightened by 1.2
const BLUE_PRESSED = '#6bb9f7'; // lightened by 1.5
const BLUE_LIGHT = '#d3eafd'; // lightened by 5: the ripple, and the outlined press
const TRANSPARENT = 'rgba(255,255,255,0)';

type OS = typeof Platform.OS;
type HostElement = ReturnType<typeof screen.getByText>;

function onPlatform(os: OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

// A press animates the button: the animation is played to its end inside act, on Jest's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => {
    jest.runAllTimers();
  });
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.useRealTimers();
});

function styleOf(element: HostElement): ViewStyle {
  return StyleSheet.flatten(element.props.style) ?? {};
}

/** The nearest host view around the element: the ripple button's frame. */
function frameOf(element: HostElement): HostElement {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no frame');
  return parent;
}

/** The platform ripple that Android draws on the pressable. */
function expectRipple(button: HostElement, color: string, borderless: boolean) {
  expect(button.props.nativeBackgroundAndroid).toEqual({
    type: 'RippleAndroid',
    color: processColor(color),
    borderless,
    // No opacity of its own: the ripple is drawn in the colour as given.
    alpha: null,
  });
}

/** Colours compare by value: "#eee" and "rgba(238, 238, 238, 1)" are the same colour. */
function sameColor(actual: unknown, expected: string) {
  expect(processColor(actual as string)).toBe(processColor(expected));
}

function renderButton(props: ButtonProps = {}) {
  render(
    <Button accessibilityLabel="go" {...props}>
      <Text>Go</Text>
    </Button>,
  );
  return screen.getByLabelText('go');
}

describe('the drawing', () => {
  test.each<{ os: OS; useRipple?: boolean; borderless?: boolean; drawing: string }>([
    { os: 'android', drawing: 'RippleButton' },
    { os: 'android', useRipple: true, drawing: 'RippleButton' },
    { os: 'android', borderless: true, drawing: 'BorderlessRippleButton' },
    { os: 'android', useRipple: false, drawing: 'AnimatedButton' },
    { os: 'android', useRipple: false, borderless: true, drawing: 'AnimatedButton' },
    { os: 'ios', drawing: 'AnimatedButton' },
    { os: 'ios', borderless: true, drawing: 'AnimatedButton' },
    { os: 'web', drawing: 'AnimatedButton' },
  ])('on $os with useRipple $useRipple and borderless $borderless is $drawing', (c) => {
    onPlatform(c.os);
    renderButton({ useRipple: c.useRipple, borderless: c.borderless, color: BLUE });
    const drawings = { RippleButton, BorderlessRippleButton, AnimatedButton };
    const shown = Object.entries(drawings)
      .filter(([, type]) => screen.UNSAFE_queryAllByType(type).length > 0)
      .map(([name]) => name);
    expect(shown).toEqual([c.drawing]);
  });

  test.each<OS>(['android', 'ios'])(
    'on %s the label, the 2-unit touch area and the centred content are there',
    (os) => {
      onPlatform(os);
      const button = renderButton({ color: BLUE });
      expect(button.props.hitSlop).toBe(2);
      expect(button).toHaveStyle({ alignItems: 'center', justifyContent: 'center' });
    },
  );
});

describe('colours', () => {
  test.each<{ name: string; props: ButtonProps; disabledColor: string }>([
    { name: 'a colour', props: { color: BLUE }, disabledColor: BLUE_DISABLED },
    { name: 'no colour', props: {}, disabledColor: '#eee' },
    {
      name: 'a disabled colour',
      props: { color: BLUE, disabledColor: '#123456' },
      disabledColor: '#123456',
    },
  ])(
    'with $name the disabled fill is $disabledColor on every drawing',
    ({ props, disabledColor }) => {
      for (const [os, useRipple, borderless] of [
        ['android', true, false],
        ['android', true, true],
        ['ios', true, false],
      ] as const) {
        onPlatform(os);
        const button = renderButton({ ...props, useRipple, borderless, disabled: true });
        sameColor(styleOf(button).backgroundColor, disabledColor);
        screen.unmount();
      }
    },
  );

  test.each<{ name: string; props: ButtonProps; fill: string; ripple: string }>([
    { name: 'filled', props: { color: BLUE }, fill: BLUE, ripple: BLUE_LIGHT },
    { name: 'without colour', props: {}, fill: TRANSPARENT, ripple: '#ddd' },
    {
      name: 'outlined',
      props: { color: BLUE, outlined: true },
      fill: TRANSPARENT,
      ripple: BLUE_LIGHT,
    },
  ])('Android ripple button $name: fill $fill, ripple $ripple', ({ props, fill, ripple }) => {
    onPlatform('android');
    const button = renderButton(props);
    sameColor(styleOf(button).backgroundColor, fill);
    expectRipple(button, ripple, false);
  });

  test.each([
    { disabled: false, outline: BLUE },
    { disabled: true, outline: BLUE_DISABLED },
  ])(
    'an outlined Android ripple button (disabled $disabled) has a transparent inside and a 3-unit outline in $outline',
    ({ disabled, outline }) => {
      onPlatform('android');
      const button = renderButton({ color: BLUE, outlined: true, disabled });
      sameColor(styleOf(button).backgroundColor, TRANSPARENT);
      // The outline sits on the frame; the pressable reaches under it.
      const frame = styleOf(frameOf(button));
      expect(frame.borderWidth).toBe(3);
      sameColor(frame.borderColor, outline);
      expect(styleOf(button).margin).toBe(-3);
    },
  );

  test('the Android ripple button keeps the size on the pressable and the shape on the clipping frame', () => {
    onPlatform('android');
    const button = renderButton({
      color: BLUE,
      style: { width: 120, height: 40, paddingHorizontal: 6, borderRadius: 20, margin: 4 },
    });
    expect(button).toHaveStyle({ width: 120, height: 40, paddingHorizontal: 6 });
    expect(styleOf(button).borderRadius).toBeUndefined();
    expect(frameOf(button)).toHaveStyle({ borderRadius: 20, margin: 4, overflow: 'hidden' });
    expect(styleOf(frameOf(button)).width).toBeUndefined();
  });

  test.each([
    { name: 'without colour', props: {}, fill: TRANSPARENT },
    { name: 'outlined', props: { color: BLUE, outlined: true }, fill: BLUE },
  ])(
    'the borderless ripple button $name is filled with $fill and has no outline',
    ({ props, fill }) => {
      onPlatform('android');
      const button = renderButton({ ...props, borderless: true });
      sameColor(styleOf(button).backgroundColor, fill);
      expect(styleOf(button).borderWidth).toBeUndefined();
      expectRipple(button, props.color ? BLUE_LIGHT : '#ddd', true);
    },
  );

  test.each([
    { name: 'filled', props: { color: BLUE }, rest: BLUE, pressed: BLUE_PRESSED },
    {
      name: 'outlined',
      props: { color: BLUE, outlined: true },
      rest: TRANSPARENT,
      pressed: BLUE_LIGHT,
    },
    { name: 'without colour', props: {}, rest: TRANSPARENT, pressed: '#eee' },
  ])(
    'the fading button $name fades from $rest to $pressed in 100 ms and back',
    ({ props, rest, pressed }) => {
      jest.useFakeTimers();
      onPlatform('ios');
      const button = renderButton(props);
      sameColor(styleOf(button).backgroundColor, rest);

      fireEvent(button, 'pressIn');
      act(() => jest.advanceTimersByTime(100));
      sameColor(styleOf(screen.getByLabelText('go')).backgroundColor, pressed);

      fireEvent(button, 'pressOut');
      act(() => jest.advanceTimersByTime(100));
      sameColor(styleOf(screen.getByLabelText('go')).backgroundColor, rest);
    },
  );

  test('the fading button follows a change of colour, outline and disabled without a press', () => {
    onPlatform('ios');
    renderButton({ color: BLUE, outlined: true });
    const fill = () => styleOf(screen.getByLabelText('go')).backgroundColor;
    sameColor(fill(), TRANSPARENT);
    expect(screen.getByLabelText('go')).toHaveStyle({ borderWidth: 3, borderColor: BLUE });

    screen.rerender(
      <Button accessibilityLabel="go" color="#ff0000">
        <Text>Go</Text>
      </Button>,
    );
    sameColor(fill(), '#ff0000');
    expect(styleOf(screen.getByLabelText('go')).borderWidth).toBeUndefined();

    screen.rerender(
      <Button accessibilityLabel="go" color="#ff0000" disabled>
        <Text>Go</Text>
      </Button>,
    );
    sameColor(fill(), '#d33f3f');
  });
});

describe('the press', () => {
  test.each<OS>(['android', 'ios'])('on %s vibrates vibrates for 20 ms before onPress', (os) => {
    onPlatform(os);
    const calls: string[] = [];
    jest.mocked(vibrate).mockImplementation((ms) => calls.push(`vibrate ${ms}`));
    const button = renderButton({
      vibrates: true,
      onPress: () => calls.push('onPress'),
      onPressIn: () => calls.push('onPressIn'),
    });
    fireEvent(button, 'pressIn');
    expect(calls).toEqual(['onPressIn']);
    fireEvent.press(button);
    expect(calls).toEqual(['onPressIn', 'vibrate 20', 'onPress']);
  });

  test('without vibrates a press does not vibrate', () => {
    const onPress = jest.fn();
    fireEvent.press(renderButton({ onPress }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(vibrate).not.toHaveBeenCalled();
  });

  test.each<{ os: OS; drawing: typeof RippleButton }>([
    { os: 'android', drawing: RippleButton },
    { os: 'android', drawing: BorderlessRippleButton },
    { os: 'ios', drawing: AnimatedButton },
  ])(
    'a disabled $drawing.name takes no touch and ignores a press that slips through',
    ({ os, drawing }) => {
      onPlatform(os);
      const onPress = jest.fn();
      const onPressIn = jest.fn();
      const button = renderButton({
        disabled: true,
        vibrates: true,
        onPress,
        onPressIn,
        borderless: drawing === BorderlessRippleButton,
      });
      fireEvent(button, 'pressIn');
      fireEvent.press(button);
      act(() => {
        screen.UNSAFE_getByType(drawing).props.onPress();
      });
      expect(onPress).not.toHaveBeenCalled();
      expect(onPressIn).not.toHaveBeenCalled();
      expect(vibrate).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
    },
  );
});
