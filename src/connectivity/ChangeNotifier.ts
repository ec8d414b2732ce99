/** A listener told after every change of an observable model. */
export type Listener = () => void;

/**
 * The base of the app's observable models: observers register, the model notifies them after each
 * write of its state, and `release` drops them all at the end of the model's life.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private released = false;

  /** Registers `listener`; it is called on every later notification until it is removed. */
  addListener(listener: Listener): void {
    if (this.released) throw new Error(`${this.constructor.name} was used after release`);
    this.listeners.add(listener);
  }

  /** Unregisters `listener`; removing one that is not registered does nothing. */
  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Whether any observer is registered. */
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Whether `release` has been called. */
  protected get isReleased(): boolean {
    return this.released;
  }

  /** Calls every registered observer, in the order they registered. */
  protected notifyListeners(): void {
    // A copy, so an observer that unregisters itself while being told does not upset the loop.
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every observer; the model must not be observed again afterwards. */
  release(): void {
    this.listeners.clear();
    this.released = true;
  }
}
