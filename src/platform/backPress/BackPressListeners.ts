/** Returns true when the press is handled and must go no further. */
export type BackPressHandler = () => boolean;

/**
 * Who hears the back button: the latest listener is asked first, until one takes the press. A
 * listener removed while a press is handed on is not asked.
 */
export class BackPressListeners {
  private readonly list: BackPressHandler[] = [];

  /** The listeners now registered, the earliest first; the array follows every change. */
  get handlers(): readonly BackPressHandler[] {
    return this.list;
  }

  /** Gives the function that removes this listener; calling it again does nothing. */
  add(handler: BackPressHandler): () => void {
    this.list.push(handler);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const at = this.list.lastIndexOf(handler);
      if (at >= 0) this.list.splice(at, 1);
    };
  }

  /** True when a listener took the press. */
  press(): boolean {
    for (const handler of [...this.list].reverse()) {
      if (this.list.includes(handler) && handler()) return true;
    }
    return false;
  }

  clear(): void {
    this.list.length = 0;
  }
}
