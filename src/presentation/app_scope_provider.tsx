import { type ReactNode, useLayoutEffect, useMemo, useState } from 'react';

import { controlLabels } from '../l10n/control_labels';
import { S } from '../l10n/l10n';
import type { AppLocale, AppModel } from '../my_model/language_model';
import { appNavigator } from './navigation';
import type { PresentationContext } from './utils/presentation_context';
import { AppScope, type AppScopeValue } from './widgets/app_scope';
import { DirectionView } from './widgets/direction_view';
import { MessageDialog } from './widgets/message_dialog';
import { type PresentationHost, PresentationHostView } from './widgets/presentation_host';

/**
 * Gives everything below the current language, its texts and direction, and the
 * presentation context over the one dialog and message-bar host. It listens to the
 * language model: a switch loads the other texts and redraws the tree below with them
 * (the children stay mounted, so open screens keep their state). The host's dialogs and
 * message bar are drawn over the children.
 */
export function AppScopeProvider({
  appModel,
  initialTexts,
  host,
  children,
}: {
  appModel: AppModel;
  initialTexts: S;
  host: PresentationHost;
  children: ReactNode;
}) {
  const [language, setLanguage] = useState<{ locale: AppLocale; s: S }>({
    locale: appModel.appLocal,
    s: initialTexts,
  });

  // The screen keeps the texts it shows until the other language's have loaded. When they
  // cannot be loaded (the browser is offline before it ever held them), the stored language
  // goes back to the one shown, and a message says why nothing changed.
  // Listening before the root's layout effects, where a press on the page's first drawing
  // (the language switch) is done again.
  useLayoutEffect(
    () =>
      appModel.addListener(() => {
        const locale = appModel.appLocal;
        S.delegate.load({ languageCode: locale }).then(
          (s) => {
            if (appModel.appLocal === locale) {
              setLanguage({ locale, s });
            } else {
              // Switched back while these texts loaded: the language chosen last stays current.
              void S.delegate.load({ languageCode: appModel.appLocal });
            }
          },
          (error: unknown) => {
            console.log('the texts of ' + locale + ' could not be loaded: ' + String(error));
            if (appModel.appLocal !== locale) return;
            host.showToast(S.current.internet_failure_message, 'error');
            appModel.changeDirection();
          },
        );
      }),
    [appModel, host],
  );

  const presentation = useMemo<PresentationContext>(
    () => ({
      // Read when page logic presents something, so a switch in between is honoured.
      get s() {
        return S.current;
      },
      get languageTag() {
        return appModel.appLocal;
      },
      navigator: appNavigator,
      showToast: (text, kind) => host.showToast(text, kind),
      showMessageDialog: (message, popCount) =>
        host.showDialog(
          (close) => (
            <MessageDialog
              message={message}
              closeLabel={S.current.close}
              onClose={() => {
                close();
                // "1" also closes what lies beneath: the dialog it was opened from, else the screen.
                if (popCount === '1' && !host.closeTopDialog()) appNavigator.pop();
              }}
            />
          ),
          // A dialog that closes its screen too leaves only by Close: a tap beside it (the
          // second tap of a double tap on the button that opened it) would close it alone
          // and leave the finished screen behind.
          { dismissible: popCount !== '1' },
        ),
    }),
    [host, appModel],
  );

  const scope = useMemo<AppScopeValue>(
    () => ({
      appModel,
      locale: language.locale,
      s: language.s,
      labels: controlLabels[language.locale],
      isRtl: language.locale === 'ar',
      presentation,
      host,
    }),
    [appModel, language, presentation, host],
  );

  return (
    <AppScope.Provider value={scope}>
      <DirectionView rtl={scope.isRtl}>
        {children}
        <PresentationHostView host={host} />
      </DirectionView>
    </AppScope.Provider>
  );
}
