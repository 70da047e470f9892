import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { AnimatedView } from '@/components/AnimatedView';
import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { lz } from '@/localization/lz';
import { focusedElement, focusWithin, restoreFocus } from '@/platform/accessibilityFocus';
import { addBackPressListener } from '@/platform/backPress';
import { reduceMotion } from '@/platform/reducedMotion';
import { sounds } from '@/services/SoundPlayer';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { modalDialogController, type DialogButton } from './ModalDialogController';

export const DIALOG_FADE_MS = 200;

/** The system font scale may enlarge the title this much. */
const TITLE_MAX_FONT_SCALE = 1.4;

const useNativeDriver = Platform.OS !== 'web';

export interface ModalDialogProps {
  /** The dialog id whose visibility the dialog follows. */
  id: string;
  title?: string;
  /** The largest width of the box; with it the box takes 90% of the screen. */
  width?: number;
  /** The content fills the box without insets. */
  noPadding?: boolean;
  buttons: readonly DialogButton[];
  /** What the backdrop and the back button do; hiding the dialog unless given. */
  onClose?: () => void;
  children?: ReactNode;
}

/**
 * A box over the whole screen, shown while `modalDialogController` says so. The backdrop and the
 * back button close it (`onClose`, hiding by default); the footer buttons leave that to their
 * handlers.
 */
export const ModalDialog = observer(function ModalDialog({
  id,
  title,
  width,
  noPadding,
  buttons,
  onClose,
  children,
}: ModalDialogProps) {
  const visible = modalDialogController.isVisible(id);
  const [opacity] = useState(() => new Animated.Value(0));
  // The overlay stays up while the dialog fades out.
  const [open, setOpen] = useState(visible);
  // What had the focus before the dialog: it gets it back once the dialog has gone.
  const opener = useRef<unknown>(null);
  if (visible && !open) {
    opener.current = focusedElement();
    setOpen(true);
  }

  useEffect(() => {
    // A closed dialog has nothing to fade.
    if (!visible && !open) return;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      // With less motion asked for, the dialog is simply there, or gone.
      duration: reduceMotion() ? 0 : DIALOG_FADE_MS,
      useNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setOpen(false);
    });
    return () => fade.stop();
  }, [visible, open, opacity]);

  // Once the overlay has gone, the focus never stays on the page's body.
  const wasOpen = useRef(open);
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closed) return undefined;
    const frame = requestAnimationFrame(() => restoreFocus(opener.current));
    return () => cancelAnimationFrame(frame);
  }, [open]);

  // Registered after the screen's own listener, so the open dialog gets the back press first.
  useEffect(() => {
    if (!visible) return;
    return addBackPressListener(() => {
      if (onClose) onClose();
      else modalDialogController.hide(id);
      return true;
    });
  }, [visible, id, onClose]);

  // Once drawn, the focus goes to the safe answer rather than to the first thing in the dialog.
  const box = useRef<ComponentRef<typeof View>>(null);
  const safe = buttons.find((button) => button.safe)?.id;
  useEffect(() => {
    if (!visible || safe === undefined) return;
    const frame = requestAnimationFrame(() =>
      focusWithin(box.current, `[data-testid="${id}-${safe}"]`),
    );
    return () => cancelAnimationFrame(frame);
  }, [visible, id, safe]);

  const screenWidth = useWindowDimensions().width;
  const close = onClose ?? (() => modalDialogController.hide(id));
  const theme = appAppearance.theme;
  const { colors } = theme;

  return (
    <Modal
      visible={open}
      transparent
      animationType="none"
      statusBarTranslucent
      // The dialog's name for screen readers (the web hands it to the dialog element).
      aria-label={title ?? lz('button_close')}
      // On the web the back listener above takes Escape as it goes down; the web Modal's own
      // close on its release would also close a dialog that the same press just opened.
      onRequestClose={Platform.OS === 'web' ? undefined : close}
    >
      <AnimatedView style={[StyleSheet.absoluteFill, { opacity }]}>
        {/* For touches beside the box; keys and screen readers close it with Escape or back. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          accessibilityLabel={lz('button_close')}
          accessibilityRole="button"
          focusable={false}
          tabIndex={-1}
          aria-hidden
          onPress={close}
        />
        <View style={styles.center}>
          <View
            ref={box}
            testID={`${id}-box`}
            style={[
              styles.box,
              // All shadow settings in one object: the web draws the shadow from the last one only.
              {
                backgroundColor: colors.bgColor,
                shadowColor: colors.textColor,
                shadowOffset: { width: 0, height: 3 },
                shadowOpacity: 0.3,
                shadowRadius: 12,
              },
              width !== undefined && { width: Math.min(screenWidth * 0.9, width) },
            ]}
          >
            {title !== undefined && (
              <Text maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE} tone="text" style={styles.title}>
                {title}
              </Text>
            )}
            <View style={!noPadding && styles.content}>{children}</View>
            <View style={styles.footer}>
              {buttons.map((button) => (
                <Button
                  key={button.id}
                  testID={`${id}-${button.id}`}
                  style={styles.button}
                  onPress={() => {
                    sounds.playShortClick();
                    button.onClick(id);
                  }}
                >
                  <Text style={[styles.buttonText, { color: colors.primaryColor }]}>
                    {button.title}
                  </Text>
                </Button>
              ))}
            </View>
          </View>
        </View>
      </AnimatedView>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(40, 40, 40, 0.25)' },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    // Touches beside the box reach the backdrop.
    pointerEvents: 'box-none',
  },
  box: {
    borderRadius: 20,
    elevation: 8,
  },
  title: {
    fontSize: typeScale.lg,
    textAlign: 'center',
    marginTop: spacing.xl,
    marginHorizontal: spacing.xl,
  },
  content: { paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
  },
  button: {
    minWidth: 70,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 10,
    justifyContent: 'center',
  },
  buttonText: { fontSize: typeScale.md, textAlign: 'center' },
});
