type Listener = () => void;

/**
 * The base of every store: listeners are told synchronously, once per
 * operation. `version` moves on every notification so React can tell a
 * changed store from an unchanged one without copying it.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.revision += 1;
    // A listener may unsubscribe while being told; walk a copy.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * One store operation: awaits `load`, hands its result to `apply` and
   * notifies once. When `load` fails nothing is applied and nobody is told;
   * the failure goes on to the caller.
   */
  protected async update<T>(load: () => Promise<T>, apply: (result: T) => void): Promise<void> {
    const result = await load();
    apply(result);
    this.notifyListeners();
  }
}
