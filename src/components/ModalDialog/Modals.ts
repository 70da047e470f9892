// PLACEHOLDER: the message box is being written.
export class Modals {
  yesNo(title: string, message: string, onYes?: () => void, onNo?: () => void): void {
    void title;
    void message;
    void onYes;
    void onNo;
  }

  closeAndHandle(handler?: () => void): void {
    handler?.();
  }
}

export const modals = new Modals();
