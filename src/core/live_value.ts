/**
 * The holder of one value of a page bloc. Synchronous and tiny on purpose: a form field
 * binds to it through a view, and a set always reaches every listener, also when the
 * value is the same as before (listeners then redraw).
 */
export type LiveEvent<T> =
  { readonly kind: 'value'; readonly value: T } | { readonly kind: 'error'; readonly code: string };

export type LiveListener<T> = (event: LiveEvent<T>) => void;

/** Something a field can listen to: a LiveValue itself or one of its views. */
export interface LiveSource<T> {
  listen(listener: LiveListener<T>): () => void;
  /**
   * The LiveValue underneath: views built anew at every draw share it, so a component
   * keeps its subscription while the value holder stays the same.
   */
  readonly identity: object;
}

/**
 * A validation rule: it sees every value and may report one message code (a text such
 * as "200") for it. It never changes the value.
 */
export type LiveRule<T> = (value: T, report: (code: string) => void) => void;

export class LiveValue<T> implements LiveSource<T> {
  private current: T | null = null;
  private set = false;
  /** The error delivered after the last value, replayed to a joining listener. */
  private lastError: string | null = null;
  private listeners = new Set<LiveListener<T>>();
  private closed = false;

  get identity(): object {
    return this;
  }

  /** Whether a value was ever set. */
  get hasValue(): boolean {
    return this.set;
  }

  /** The value; reading an unset LiveValue is a programming error. */
  get value(): T {
    if (!this.set) throw new Error('LiveValue read before any value was set');
    return this.current as T;
  }

  get valueOrNull(): T | null {
    return this.set ? (this.current as T) : null;
  }

  /** Stores the value and delivers it to every listener. */
  add = (value: T): void => {
    if (this.closed) return;
    this.current = value;
    this.set = true;
    this.lastError = null;
    this.emit({ kind: 'value', value });
  };

  /** Delivers an error (a message code) in place of a value. */
  addError = (code: string): void => {
    if (this.closed) return;
    this.lastError = code;
    this.emit({ kind: 'error', code });
  };

  listen(listener: LiveListener<T>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    if (this.set) listener({ kind: 'value', value: this.current as T });
    if (this.lastError !== null) listener({ kind: 'error', code: this.lastError });
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** This value seen through a rule; every call builds a new view. */
  view(rule?: LiveRule<T>): LiveView<T> {
    return new LiveView(this, rule);
  }

  /** Drops every listener; later sets are ignored. Called when the owning bloc closes. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(event: LiveEvent<T>): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/**
 * A LiveValue seen through a rule: each value passes on unchanged, then the rule may
 * report a code, which reaches the listener as an error event after the value. The rule
 * runs once for every value and every listener.
 */
export class LiveView<T> implements LiveSource<T> {
  constructor(
    private readonly source: LiveSource<T>,
    private readonly rule?: LiveRule<T>,
  ) {}

  get identity(): object {
    return this.source.identity;
  }

  listen(listener: LiveListener<T>): () => void {
    return this.source.listen((event) => {
      listener(event);
      if (event.kind === 'value' && this.rule) {
        let reported = false;
        this.rule(event.value, (code) => {
          if (reported) return;
          reported = true;
          listener({ kind: 'error', code });
        });
      }
    });
  }
}

/** The message code a field shows for a sequence of events: the last error after the last value. */
export function errorCodeOf<T>(events: readonly LiveEvent<T>[]): string | null {
  let code: string | null = null;
  for (const event of events) code = event.kind === 'value' ? null : event.code;
  return code;
}
