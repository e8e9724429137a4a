import type { S } from '../../l10n/l10n';
import type { AppNavigator } from '../navigation_types';

export type ToastKind = 'error' | 'info';

/**
 * What page logic may present, without knowing React: texts of the current language,
 * message bars, the message dialog and navigation. Screens hand it to their bloc's
 * procedures; tests hand a recording fake.
 */
export interface PresentationContext {
  readonly s: S;
  /** The language tag of the locale in effect ("en" or "ar"). */
  readonly languageTag: string;
  readonly navigator: AppNavigator;
  showToast(text: string, kind: ToastKind): void;
  /** Opens the message dialog; resolves when it has closed. */
  showMessageDialog(message: string, popCount: string): Promise<void>;
}
