/** Lets something other than a touch show a button pressed: a key of the keyboard. */
export class PressSignal {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  press(): void {
    this.listeners.forEach((listener) => listener());
  }
}
