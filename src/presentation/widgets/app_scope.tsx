import { createContext, useContext } from 'react';

import type { ControlLabels } from '../../l10n/control_labels';
import type { S } from '../../l10n/l10n';
import type { AppLocale, AppModel } from '../../my_model/language_model';
import type { PresentationContext } from '../utils/presentation_context';
import type { PresentationHost } from './presentation_host';

export interface AppScopeValue {
  readonly appModel: AppModel;
  readonly locale: AppLocale;
  readonly s: S;
  /** The accessible names of icon-only controls in the current language. */
  readonly labels: ControlLabels;
  readonly isRtl: boolean;
  readonly presentation: PresentationContext;
  /** The one dialog and message-bar host, for screens that open dialogs of their own. */
  readonly host: PresentationHost;
}

export const AppScope = createContext<AppScopeValue | null>(null);

export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScope);
  if (!scope) throw new Error('useAppScope is used outside the app root');
  return scope;
}

/** The texts of the current language; a component using them redraws on a switch. */
export function useS(): S {
  return useAppScope().s;
}

/** What a screen hands to its bloc's procedures. */
export function usePresentation(): PresentationContext {
  return useAppScope().presentation;
}
