import { lz } from '@/localization/lz';

import {
  modalDialogController,
  type DialogButton,
  type ModalDialogController,
} from './ModalDialogController';

/** The dialog id of the app-wide message box. */
export const MESSAGE_BOX_ID = 'messageBox';

export interface MessageBoxParams {
  title: string;
  message: string;
  buttons: DialogButton[];
  /** What the backdrop and the back button do; hiding the box unless given. */
  onClose?: () => void;
}

/** Questions asked in the app-wide message box. */
export class Modals {
  constructor(private readonly dialogs: Pick<ModalDialogController, 'show' | 'hide'>) {}

  /**
   * A second question while one is shown replaces its texts and buttons. The backdrop and the back
   * button answer No: the child did not choose Yes.
   */
  yesNo(title: string, message: string, onYes?: () => void, onNo?: () => void): void {
    const params: MessageBoxParams = {
      title,
      message,
      buttons: [
        { id: 'yes', title: lz('yes'), onClick: () => this.closeAndHandle(onYes) },
        { id: 'no', title: lz('no'), safe: true, onClick: () => this.closeAndHandle(onNo) },
      ],
      onClose: () => this.closeAndHandle(onNo),
    };
    this.dialogs.show(MESSAGE_BOX_ID, params);
  }

  /** A message that the child only acknowledges. */
  notice(title: string, message: string): void {
    const params: MessageBoxParams = {
      title,
      message,
      buttons: [
        { id: 'ok', title: lz('button_ok'), safe: true, onClick: () => this.closeAndHandle() },
      ],
    };
    this.dialogs.show(MESSAGE_BOX_ID, params);
  }

  /** The box is gone before the handler runs, so the handler may leave the screen at once. */
  closeAndHandle(handler?: () => void): void {
    this.dialogs.hide(MESSAGE_BOX_ID);
    handler?.();
  }
}

export const modals = new Modals(modalDialogController);
