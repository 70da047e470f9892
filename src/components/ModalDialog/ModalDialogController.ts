import { action, makeObservable, observable, runInAction, type ObservableMap } from 'mobx';

import { firebaseAnalytics, type FirebaseAnalytics } from '@/services/FirebaseAnalytics';

/** A button in a dialog's footer; `onClick` gets the dialog id. */
export interface DialogButton {
  id: string;
  title: string;
  /** The answer that loses nothing: it has the focus when the dialog opens. */
  safe?: boolean;
  onClick: (dialogId: string) => void;
}

/** Which dialogs are shown and with what; each dialog follows its own id. */
export class ModalDialogController {
  readonly visible: ObservableMap<string, boolean> = observable.map();
  // Parameters are replaced whole on each showing; their handlers need no observing.
  readonly params: ObservableMap<string, unknown> = observable.map({}, { deep: false });

  constructor(private readonly analytics: Pick<FirebaseAnalytics, 'logEvent'>) {
    makeObservable(this, { hide: action });
  }

  isVisible(id: string): boolean {
    return this.visible.get(id) === true;
  }

  /** The parameters of the dialog's last showing; they stay after `hide`. */
  getParams<T>(id: string): T | undefined {
    return this.params.get(id) as T | undefined;
  }

  show(id: string, params: unknown): void {
    runInAction(() => {
      this.visible.set(id, true);
      this.params.set(id, params);
    });
    // After the action, so the dialog is up whatever the analytics service does; a late failure of
    // the event is of no interest here.
    this.analytics.logEvent('x_dialog_' + id).catch(() => {});
  }

  hide(id: string): void {
    this.visible.set(id, false);
  }
}

export const modalDialogController = new ModalDialogController(firebaseAnalytics);
