/**
 * The base of every page bloc: it owns the bloc's LiveValues and closes them with the
 * screen or dialog that took the bloc. Blocs know nothing of React.
 */
export abstract class PageBlocBase {
  private readonly owned: { close(): void }[] = [];
  private closedFlag = false;

  /** Registers a LiveValue so that `close()` closes it. */
  protected own<V extends { close(): void }>(value: V): V {
    this.owned.push(value);
    return value;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  close(): void {
    this.closedFlag = true;
    for (const value of this.owned) value.close();
  }
}
