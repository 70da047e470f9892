import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/components/AppText';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { modals } from '@/components/ModalDialog/Modals';
import { localDay } from '@/facts/localDay';
import { lz } from '@/localization/lz';
import type { TextKey } from '@/localization/stringTable';
import { childrenStore } from '@/stores/ChildrenStore';
import { classStore } from '@/stores/ClassStore';
import { activeSummary } from '@/stores/classSync';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { dayText } from './parentTexts';

/** Room for a code typed with spaces or dashes between its letters. */
const CODE_INPUT_CHARS = 16;

/** A moment as the day and the time: "5 Jan, 16:05". */
function momentText(ms: number): string {
  const date = new Date(ms);
  const time = `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${dayText(localDay(ms), localDay(Date.now()))}, ${time}`;
}

/** The last outcome, in one sentence; a refusal is shown as a fault. */
type Status = { key: TextKey; refused: boolean };

/**
 * The class of the child shown: a join code joins it, then the class's state (since when, the
 * last summary sent) and leaving it. Not there at all in a build without a class server.
 */
export const ClassPanel = observer(function ClassPanel() {
  const child = childrenStore.activeId;
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status>();
  useEffect(() => {
    setStatus(undefined);
    setCode('');
    void classStore.load(child);
  }, [child]);
  if (!classStore.enabled) return null;
  const { colors } = appAppearance.theme;
  const state = classStore.state(child);

  const join = () => {
    if (busy) return;
    setBusy(true);
    setStatus(undefined);
    void classStore.join(child, code, activeSummary).then((refusal) => {
      setBusy(false);
      if (refusal) setStatus({ key: `parent.class.refused.${refusal}`, refused: true });
      else setCode('');
    });
  };
  const leave = () => {
    setStatus(undefined);
    modals.yesNo(lz('parent.class.leave.title'), lz('parent.class.leave.message'), () => {
      setBusy(true);
      void classStore.leave(child).then((outcome) => {
        setBusy(false);
        setStatus(
          outcome === 'left'
            ? { key: 'parent.class.left', refused: false }
            : { key: `parent.class.leave.${outcome}`, refused: true },
        );
      });
    });
  };

  const line = (text: string, testID?: string) => (
    <Text tone="text" style={styles.line} testID={testID}>
      {text}
    </Text>
  );
  return (
    <View testID="class-panel">
      <Text tone="title" style={styles.section}>
        {lz('parent.class.title')}
      </Text>
      {state.kind === 'joined' ? (
        <View testID="class-status">
          {line(lz('parent.class.joined', momentText(state.joinedAt)))}
          {line(
            state.sentAt > 0
              ? lz('parent.class.lastSent', momentText(state.sentAt))
              : lz('parent.class.notSent'),
          )}
          {state.sentAt > 0 && state.pending && line(lz('parent.class.waiting'))}
          <View style={styles.buttons}>
            <MenuButton
              text={lz('parent.class.leave')}
              color={colors.scoreColorRed}
              width={260}
              fontSize={typeScale.md}
              disabled={busy}
              style={styles.button}
              testID="class-leave"
              onClick={leave}
            />
          </View>
        </View>
      ) : (
        <View>
          {state.kind === 'removed' && (
            <View style={[styles.notice, { borderColor: colors.scoreColorRed }]}>
              <Text tone="text" style={styles.line} testID="class-removed">
                {lz('parent.class.removed')}
              </Text>
              <View style={styles.buttons}>
                <MenuButton
                  text={lz('parent.class.removed.ok')}
                  color={colors.primaryColor}
                  outlined
                  width={200}
                  fontSize={typeScale.sm}
                  style={styles.button}
                  onClick={() => void classStore.dismissRemoved(child)}
                />
              </View>
            </View>
          )}
          {state.kind === 'rejoin' && (
            <View style={[styles.notice, { borderColor: colors.scoreColorRed }]}>
              <Text tone="text" style={styles.line} testID="class-rejoin">
                {lz('parent.class.rejoin')}
              </Text>
            </View>
          )}
          {line(lz('parent.class.intro'))}
          <Text tone="dimmed" style={styles.hint}>
            {lz('parent.class.sent')}
          </Text>
          <Text tone="text" style={styles.label}>
            {lz('parent.class.code')}
          </Text>
          <TextInput
            aria-label={lz('parent.class.code')}
            testID="class-code-input"
            value={code}
            placeholder="ABCD-EFGH"
            placeholderTextColor={colors.lightGrayColor}
            maxLength={CODE_INPUT_CHARS}
            autoCapitalize="characters"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            editable={!busy}
            onChangeText={(text) => {
              setCode(text.toUpperCase());
              setStatus(undefined);
            }}
            onSubmitEditing={join}
            style={[
              styles.input,
              {
                borderColor: colors.primaryColor,
                color: colors.textColor,
                fontFamily: appAppearance.theme.primaryFont,
              },
            ]}
          />
          <View style={styles.buttons}>
            <MenuButton
              text={busy ? lz('parent.class.joining') : lz('parent.class.join')}
              color={colors.primaryColor}
              width={260}
              fontSize={typeScale.md}
              disabled={busy}
              style={styles.button}
              testID="class-join"
              onClick={join}
            />
          </View>
        </View>
      )}
      {status && (
        <Text
          accessibilityLiveRegion="polite"
          role={status.refused ? 'alert' : undefined}
          testID="class-message"
          style={[
            styles.status,
            { color: status.refused ? colors.scoreColorRed : colors.textColor },
          ]}
        >
          {lz(status.key)}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { fontSize: typeScale.lg, marginTop: spacing.xl, marginBottom: spacing.xs },
  line: { fontSize: typeScale.sm, lineHeight: 22 },
  hint: { fontSize: typeScale.xs, lineHeight: 18, marginTop: spacing.xxs },
  label: { fontSize: typeScale.sm, marginTop: spacing.sm, marginBottom: spacing.xxs },
  input: {
    fontSize: typeScale.md,
    minHeight: 44,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    letterSpacing: 2,
  },
  notice: { borderWidth: 2, borderRadius: 10, padding: spacing.xs, marginBottom: spacing.sm },
  buttons: { alignItems: 'center', marginTop: spacing.xs },
  button: { marginVertical: spacing.xxs },
  status: { fontSize: typeScale.sm, lineHeight: 22, marginTop: spacing.xs, textAlign: 'center' },
});
