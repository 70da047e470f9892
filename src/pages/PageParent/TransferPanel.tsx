import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/AppText';
import { MenuButton } from '@/components/Buttton/MenuButton';
import { childName } from '@/components/childName';
import { modals } from '@/components/ModalDialog/Modals';
import {
  MAX_DOCUMENT_CHARS,
  readProgressDocument,
  type ImportRefusal,
} from '@/facts/progressDocument';
import { TESTS_KEPT } from '@/facts/testRecord';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import type { TextKey } from '@/localization/stringTable';
import { progressFiles } from '@/platform/progressFile';
import { log } from '@/report/log';
import { childrenStore } from '@/stores/ChildrenStore';
import { progressTransfer } from '@/stores/ProgressTransfer';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { importRefusalText } from './importRefusalText';
import { progressFileName } from './progressFileName';

/** With several children, a question or an outcome names the child whose progress it is. */
const ofChosen = (ofChild: TextKey, ofAll: TextKey) =>
  childrenStore.children.length > 1 ? lz(ofChild, childName(childrenStore.active)) : lz(ofAll);

/** A file taken: with the number of old tests left out, when there were any. */
const importedText = (droppedTests: number) =>
  droppedTests === 0
    ? lz('parent.transfer.imported')
    : `${lz('parent.transfer.imported')} ${lzCount('parent.transfer.testsDropped', droppedTests).replace('#', String(TESTS_KEPT))}`;

/** The last outcome, in one sentence; a refusal is shown as a fault. */
type Status = { text: string; refused: boolean };

/**
 * Export, import and reset of the progress of the child chosen above: all progress when the device
 * has one child. `onChanged` follows a replaced progress.
 */
export function TransferPanel({ onChanged }: { onChanged: () => void }) {
  const [status, setStatus] = useState<Status>();
  const { colors } = appAppearance.theme;
  const refuse = (refusal: ImportRefusal) =>
    setStatus({ text: importRefusalText(refusal), refused: true });
  const done = (refusal: ImportRefusal | undefined, success: string) => {
    if (refusal) {
      refuse(refusal);
      return;
    }
    setStatus({ text: success, refused: false });
    onChanged();
  };
  const exportFile = () => {
    setStatus(undefined);
    progressFiles
      .save(progressFileName(new Date()), progressTransfer.exportText())
      .then(() => setStatus({ text: lz('parent.transfer.exported'), refused: false }))
      .catch((error: unknown) => log.warn('Progress export failed', error));
  };
  const importFile = () => {
    setStatus(undefined);
    // Straight from the press: a browser opens its file chooser only then.
    progressFiles
      .pick(MAX_DOCUMENT_CHARS)
      .then((file) => {
        if (!file) return;
        if ('tooLarge' in file) {
          refuse({ reason: 'tooLarge' });
          return;
        }
        // A file that would be refused is refused at once, without asking first.
        const read = readProgressDocument(file.text);
        if ('refusal' in read) {
          refuse(read.refusal);
          return;
        }
        modals.yesNo(
          ofChosen('parent.transfer.replace.child', 'parent.transfer.replace.title'),
          lz('parent.transfer.replace.message'),
          () =>
            void progressTransfer
              .importText(file.text)
              .then(({ refusal, droppedTests = 0 }) => done(refusal, importedText(droppedTests))),
        );
      })
      .catch((error: unknown) => {
        log.warn('Progress import failed', error);
        refuse({ reason: 'notJson' });
      });
  };
  const reset = () => {
    setStatus(undefined);
    modals.yesNo(
      ofChosen('parent.transfer.reset.child', 'parent.transfer.reset.title'),
      lz('parent.transfer.reset.message'),
      () =>
        void progressTransfer
          .reset()
          .then(({ refusal }) =>
            done(refusal, ofChosen('parent.transfer.wasReset.child', 'parent.transfer.wasReset')),
          ),
    );
  };
  const button = (text: string, onClick: () => void, color = colors.primaryColor) => (
    <MenuButton
      text={text}
      color={color}
      width={260}
      fontSize={typeScale.md}
      style={styles.button}
      onClick={onClick}
    />
  );
  return (
    <View>
      <Text tone="title" role="heading" aria-level={2} style={styles.section}>
        {lz('parent.transfer.title')}
      </Text>
      <View style={styles.buttons}>
        {button(lz('parent.transfer.export'), exportFile)}
        {button(lz('parent.transfer.import'), importFile)}
        {button(lz('parent.transfer.reset'), reset, colors.scoreColorRed)}
      </View>
      {status && (
        <Text
          accessibilityLiveRegion="polite"
          style={[
            styles.status,
            {
              color: status.refused ? colors.scoreColorRed : colors.textColor,
            },
          ]}
        >
          {status.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: typeScale.lg, marginTop: spacing.xl, marginBottom: spacing.xs },
  buttons: { alignItems: 'center' },
  button: { marginVertical: spacing.xxs },
  status: { fontSize: typeScale.sm, lineHeight: 22, marginTop: spacing.xs, textAlign: 'center' },
});
