/*
 * Stands in for the app's presentation layer in tests: toasts, dialogs and navigation are written
 * to plain arrays that a test reads afterwards. Nothing is drawn and no dialog waits for a tap.
 */
import { S } from '../../../l10n/l10n';
import type { AppNavigator, RootStackParamList, RouteName } from '../../navigation_types';
import type { PresentationContext, ToastKind } from '../presentation_context';

export interface RecordedDialog {
  message: string;
  popCount: string;
}

/** A presentation context that records what page logic shows, for tests without React. */
export class FakePresentation implements PresentationContext {
  readonly toasts: { text: string; kind: ToastKind }[] = [];
  readonly dialogs: RecordedDialog[] = [];
  /**
   * Starts with one screen, and pop keeps the last one, so top has an entry to return.
   */
  readonly stack: { name: RouteName; params?: unknown }[] = [{ name: 'Login' }];

  constructor(
    public languageTag: 'en' | 'ar' = 'en',
    private readonly texts: { en: S; ar: S } = { en: new S('en'), ar: new S('ar') },
  ) {}

  /**
   * Read anew on each access, so a test that changes languageTag gets the other language's texts
   * from then on.
   */
  get s(): S {
    return this.texts[this.languageTag];
  }

  readonly navigator: AppNavigator = {
    push: <N extends RouteName>(name: N, params?: RootStackParamList[N]) => {
      this.stack.push({ name, params });
    },
    replaceAll: <N extends RouteName>(name: N, params?: RootStackParamList[N]) => {
      this.stack.splice(0, this.stack.length, { name, params });
    },
    pop: () => {
      if (this.stack.length > 1) this.stack.pop();
    },
    canPop: () => this.stack.length > 1,
  };

  showToast(text: string, kind: ToastKind): void {
    this.toasts.push({ text, kind });
  }

  /**
   * Resolves without waiting for a close, and the pop count is only recorded: no screen leaves the
   * stack.
   */
  async showMessageDialog(message: string, popCount: string): Promise<void> {
    this.dialogs.push({ message, popCount });
  }

  get top() {
    return this.stack[this.stack.length - 1];
  }
}
