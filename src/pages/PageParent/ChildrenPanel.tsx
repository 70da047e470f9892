import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Text } from '@/components/AppText';
import { Button } from '@/components/Buttton/Button';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { childColour, childName } from '@/components/childName';
import { ChildNameText } from '@/components/ChildNameText';
import { ModalDialog } from '@/components/ModalDialog/ModalDialog';
import { modalDialogController } from '@/components/ModalDialog/ModalDialogController';
import { modals } from '@/components/ModalDialog/Modals';
import { lz } from '@/localization/lz';
import { sounds } from '@/services/SoundPlayer';
import { childrenStore } from '@/stores/ChildrenStore';
import { classStore } from '@/stores/ClassStore';
import { nameProblem } from '@/stores/nameProblem';
import { MAX_CHILDREN, type Child } from '@/stores/profilesRecord';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

const NAME_DIALOG = 'childName';

/** The name being typed: for a new child, or for the child of `id`. */
type Naming = { id?: number; text: string; problem?: string };

/**
 * The children of the device: which one's progress the view shows (the child who plays next),
 * adding, renaming and removing them. `onChosen` follows another child's progress being shown.
 */
export const ChildrenPanel = observer(function ChildrenPanel({
  onChosen,
}: {
  onChosen: () => void;
}) {
  const { colors } = appAppearance.theme;
  const [naming, setNaming] = useState<Naming>({ text: '' });
  const [status, setStatus] = useState<string>();
  const { children, activeId } = childrenStore;

  const choose = (child: Child) => {
    if (child.id === activeId) return;
    sounds.playShortClick();
    void childrenStore.choose(child.id).then(onChosen);
  };
  const openNaming = (child?: Child) => {
    setStatus(undefined);
    setNaming({ id: child?.id, text: child ? childName(child) : '' });
    modalDialogController.show(NAME_DIALOG, undefined);
  };
  const saveName = async () => {
    const others = children.filter((child) => child.id !== naming.id).map(childName);
    const problem = nameProblem(naming.text, others);
    if (problem) {
      setNaming({ ...naming, problem: lz(`children.name.${problem}`) });
      return;
    }
    modalDialogController.hide(NAME_DIALOG);
    const saved = await (naming.id === undefined
      ? childrenStore.add(naming.text)
      : childrenStore.rename(naming.id, naming.text));
    if (!saved) setStatus(lz('children.notSaved'));
  };
  const remove = (child: Child) => {
    setStatus(undefined);
    modals.yesNo(
      lz('children.remove.title', childName(child)),
      lz('children.remove.message'),
      () =>
        // The class is read first: a removed child's seat is left, so that the server deletes it.
        void classStore
          .load(child.id)
          .then(() => childrenStore.remove(child.id))
          .then((removed) => {
            if (removed) void classStore.leave(child.id).finally(() => classStore.forget(child.id));
            else setStatus(lz('children.notSaved'));
            onChosen();
          }),
    );
  };
  const small = (text: string, testID: string, onPress: () => void) => (
    <Button
      testID={testID}
      style={styles.small}
      onPress={() => {
        sounds.playShortClick();
        onPress();
      }}
    >
      <Text tone="primary" style={styles.smallText}>
        {text}
      </Text>
    </Button>
  );

  return (
    <View>
      <Text tone="title" role="heading" aria-level={2} style={styles.section}>
        {lz('children.title')}
      </Text>
      {children.length > 1 && (
        <Text tone="dimmed" style={styles.hint}>
          {lz('children.shown')}
        </Text>
      )}
      <View role="radiogroup" aria-label={lz('children.title')}>
        {children.map((child) => {
          const checked = child.id === activeId;
          const colour = childColour(child);
          return (
            <View key={child.id} style={styles.child}>
              <Pressable
                role="radio"
                aria-checked={checked}
                testID={`child-${child.id}`}
                onPress={() => choose(child)}
                style={[
                  styles.pick,
                  { borderColor: colour },
                  checked && { backgroundColor: colour },
                ]}
              >
                <ChildNameText
                  child={child}
                  font="bold"
                  style={[styles.name, { color: checked ? colors.textColorInversed : colour }]}
                />
              </Pressable>
              <View style={styles.actions}>
                {small(lz('children.rename'), `child-rename-${child.id}`, () => openNaming(child))}
                {children.length > 1 &&
                  small(lz('children.remove'), `child-remove-${child.id}`, () => remove(child))}
              </View>
            </View>
          );
        })}
      </View>
      {children.length < MAX_CHILDREN && (
        <View style={styles.add}>
          <MenuButton
            testID="child-add"
            text={lz('children.add')}
            color={colors.primaryColor}
            width={260}
            fontSize={typeScale.md}
            onClick={() => openNaming()}
          />
        </View>
      )}
      {status && (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.status, { color: colors.scoreColorRed }]}
        >
          {status}
        </Text>
      )}
      <ModalDialog
        id={NAME_DIALOG}
        title={naming.id === undefined ? lz('children.add') : lz('children.rename')}
        width={340}
        buttons={[
          { id: 'save', title: lz('children.save'), onClick: () => void saveName() },
          {
            id: 'cancel',
            title: lz('children.cancel'),
            onClick: () => modalDialogController.hide(NAME_DIALOG),
          },
        ]}
      >
        <Text tone="text" style={styles.label}>
          {lz('children.name')}
        </Text>
        <TextInput
          aria-label={lz('children.name')}
          testID="child-name-input"
          value={naming.text}
          autoFocus
          maxLength={40}
          // Two lines for a long name of wide letters, so that it shows whole; Enter saves.
          multiline
          numberOfLines={2}
          blurOnSubmit
          onChangeText={(text) => setNaming({ ...naming, text, problem: undefined })}
          onSubmitEditing={() => void saveName()}
          style={[
            styles.input,
            {
              borderColor: colors.primaryColor,
              color: colors.textColor,
              fontFamily: appAppearance.theme.primaryFont,
            },
          ]}
        />
        {naming.problem && (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.problem, { color: colors.scoreColorRed }]}
          >
            {naming.problem}
          </Text>
        )}
      </ModalDialog>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { fontSize: typeScale.lg, marginTop: spacing.md, marginBottom: spacing.xs },
  hint: {
    fontSize: typeScale.xs,
    lineHeight: 18,
    marginBottom: spacing.xs,
    marginHorizontal: spacing.xxs,
  },
  child: { marginBottom: spacing.xs },
  pick: {
    minHeight: 48,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderWidth: 2,
    borderRadius: 12,
    justifyContent: 'center',
  },
  name: { fontSize: typeScale.md, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  small: {
    minHeight: 44,
    paddingHorizontal: spacing.sm,
    justifyContent: 'center',
    borderRadius: 10,
  },
  smallText: { fontSize: typeScale.sm },
  add: { alignItems: 'center', marginTop: spacing.xs, marginBottom: spacing.sm },
  status: { fontSize: typeScale.sm, lineHeight: 22, marginTop: spacing.xs, textAlign: 'center' },
  label: { fontSize: typeScale.sm, marginTop: spacing.md, marginBottom: spacing.xxs },
  input: {
    fontSize: typeScale.md,
    minHeight: 44,
    borderWidth: 2,
    borderRadius: 10,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  problem: { fontSize: typeScale.xs, marginTop: spacing.xs },
});
