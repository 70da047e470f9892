import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ComponentProps, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { focusElement } from '@/platform/accessibilityFocus';

type Props = ComponentProps<typeof Text> & {
  /** The screen's name for the browser's tab and history; the shown text when absent. */
  documentTitle?: string;
  children: string;
};

/**
 * The title of a screen: a heading that takes the focus each time the screen opens, so that Tab
 * and the screen reader start from the top, and the name the browser's tab shows.
 */
export function ScreenTitle({ documentTitle, children, ...textProps }: Props) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  // Absent where the title is drawn outside a screen of the navigator.
  const navigation = useContext(NavigationContext);
  const title = documentTitle ?? children;

  useEffect(() => navigation?.setOptions({ title }), [navigation, title]);

  useEffect(() => {
    if (!navigation) return;
    let frame: number | undefined;
    // After the screen's transition has drawn it.
    const focus = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => focusElement(ref.current));
    };
    if (navigation.isFocused()) focus();
    const removeListener = navigation.addListener('focus', focus);
    return () => {
      removeListener();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigation]);

  // Focusable from code only (tab index -1): the focus lands here, Tab leaves it for the controls.
  return (
    <View ref={ref} tabIndex={-1} style={styles.box}>
      {/* A screen that shows no title still names itself to screen readers. */}
      <Text role="heading" aria-level={1} aria-label={headingName(children, title)} {...textProps}>
        {children}
      </Text>
    </View>
  );
}

/**
 * What a screen reader hears of the heading: its text, and the screen's name where that differs
 * ("Pelnary · Table"); only the name where nothing is shown.
 */
function headingName(shown: string, title: string): string | undefined {
  if (shown === title) return undefined;
  return shown === '' ? title : `${shown} · ${title}`;
}

const styles = StyleSheet.create({
  // No focus ring: the heading is not a control, it only marks where reading starts.
  // (The browser's own ring has the 'auto' style, which ignores a width of 0.)
  box: { outlineStyle: 'solid', outlineWidth: 0 },
});
