import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';

import { Text } from '@/components/AppText';
import { appAppearance } from '@/theme/AppAppearance';
import { spacing } from '@/theme/spacing';
import { typeScale } from '@/theme/typeScale';

import { ModalDialog } from './ModalDialog';
import { modalDialogController } from './ModalDialogController';
import { MESSAGE_BOX_ID, type MessageBoxParams } from './Modals';

/** The app-wide message box; it keeps its texts while it fades out. */
export const MessageBox = observer(function MessageBox() {
  const params = modalDialogController.getParams<MessageBoxParams>(MESSAGE_BOX_ID);
  if (!params) return null;
  return (
    <ModalDialog
      id={MESSAGE_BOX_ID}
      title={params.title}
      width={320}
      buttons={params.buttons}
      onClose={params.onClose}
    >
      <Text
        style={[
          styles.message,
          {
            color: appAppearance.theme.colors.textColorDimmed,
          },
        ]}
      >
        {params.message}
      </Text>
    </ModalDialog>
  );
});

const styles = StyleSheet.create({
  message: { fontSize: typeScale.sm, textAlign: 'center', marginVertical: spacing.lg },
});
