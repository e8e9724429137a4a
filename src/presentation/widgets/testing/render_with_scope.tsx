import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { S } from '../../../l10n/l10n';
import { type AppLocale, AppModel } from '../../../my_model/language_model';
import { PreferenceStore } from '../../../platform/preference_store';
import { MemoryKeyValueBackend } from '../../../platform/testing/fakes';
import { PrefKeys } from '../../../resources/preference_keys';
import { SizeConfig } from '../../../resources/size_config';
import { AppScopeProvider } from '../../app_scope_provider';
import { currentScreenKey } from '../../navigation';
import { useAppScope } from '../app_scope';
import { PresentationHost } from '../presentation_host';

/** The phone size the kit's tests lay out on. */
export const TEST_SCREEN = { maxWidth: 412, maxHeight: 915 } as const;

/**
 * Renders `ui` the way the app root does: inside the real scope, with the real texts,
 * a real language model over an in-memory preference store, and the real dialog and
 * message-bar host drawn over it.
 */
export async function renderWithScope(ui: ReactElement, language: AppLocale = 'en') {
  // Both catalogues are registered, as at start-up, so a switch needs no loading.
  await S.load({ languageCode: language === 'en' ? 'ar' : 'en' });
  const initialTexts = await S.load({ languageCode: language });
  const store = new PreferenceStore(new MemoryKeyValueBackend({ [PrefKeys.language]: language }));
  await store.load();
  const appModel = new AppModel(store);
  const host = new PresentationHost(currentScreenKey);
  SizeConfig.init(TEST_SCREEN, 'portrait');

  let scopeLocale: AppLocale = language;
  function ScopeProbe() {
    scopeLocale = useAppScope().locale;
    return null;
  }

  const inScope = (element: ReactElement) => (
    <AppScopeProvider appModel={appModel} initialTexts={initialTexts} host={host}>
      {element}
      <ScopeProbe />
    </AppScopeProvider>
  );
  const view = render(inScope(ui));
  /** Draws another element in the same scope, as a screen's parent redraws it. */
  const rerender = (element: ReactElement) => view.rerender(inScope(element));

  /** Flips the language as the switch does and waits until the tree shows the other one. */
  async function switchLanguage() {
    const target: AppLocale = appModel.appLocal === 'en' ? 'ar' : 'en';
    act(() => appModel.changeDirection());
    await waitFor(() => expect(scopeLocale).toBe(target));
  }

  return { ...view, rerender, appModel, store, host, switchLanguage };
}
