import { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, View, useWindowDimensions } from 'react-native';
import {
  type Metrics,
  SafeAreaProvider,
  SafeAreaView,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { sl } from '../core/service_registry';
import { S } from '../l10n/l10n';
import { AppModel } from '../my_model/language_model';
import { AppUpdateToken } from '../platform/interfaces';
import { PreferenceStore } from '../platform/preference_store';
import { AppStatusBar } from '../platform/status_bar';
import { PrefKeys } from '../resources/preference_keys';
import { SizeConfig, appColumn } from '../resources/size_config';
import { AppTheme } from '../resources/styling';
import { AppScopeProvider } from './app_scope_provider';
import {
  type StackRoute,
  currentScreenKey,
  liveScreenKeys,
  showFirstScreenAlone,
} from './navigation';
import { LoginPage } from './pages/login_page';
import { PresentationHost } from './widgets/presentation_host';
import { RenderFailureBoundary } from './widgets/render_failure';
import { UpdateNotice } from './widgets/update_notice';

type StackModule = typeof import('./app_stack');
let stackModule: StackModule | null = null;
let stackLoading: Promise<StackModule> | null = null;

/** The navigation stack's code, loaded once; a failed load is tried again at the next call. */
function loadStack(): Promise<StackModule> {
  stackLoading ??= import('./app_stack').then(
    (loaded) => (stackModule = loaded),
    (error: unknown) => {
      stackLoading = null;
      throw error;
    },
  );
  return stackLoading;
}

/**
 * The page may have drawn the login screen before the app's code ran: the root takes that
 * drawing over as it first draws. Browsers only; required here so that phones' bundles
 * carry none of it.
 */
const firstFrame =
  Platform.OS === 'web'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../platform/first_frame') as typeof import('../platform/first_frame'))
    : undefined;
const useHandOverFirstFrame: () => void = firstFrame?.useFirstFrameHandOver ?? (() => undefined);
/** Says when the login screen is drawn for the window's size (the build captures it then). */
const LoginScreenDrawn = firstFrame?.LoginScreenDrawn ?? (() => null);

/**
 * The screen's frame and insets for the first drawing: the phone's own where it reports them
 * at start, else the window with no insets (the browser). Without them the provider draws
 * nothing until it has measured; it still measures, and redraws only if the insets differ.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** What a wide window shows beside the app's column. */
const OUTSIDE_COLUMN = '#DDE3EA';

/** Whether an identity is stored now (both identifiers present and not empty). */
function isSignedIn(): boolean {
  const store = sl.get(PreferenceStore);
  return !!store.getString(PrefKeys.employeeId) && !!store.getString(PrefKeys.pkId);
}

/** The root: provides the one language model to the whole tree. */
export function ScopeModelWrapper({
  isLoggedIn,
  initialTexts,
}: {
  isLoggedIn: boolean;
  initialTexts: S;
}) {
  const appModel = useMemo(() => new AppModel(sl.get(PreferenceStore)), []);
  const firstMetrics = useMemo(() => startMetrics(), []);
  return (
    <SafeAreaProvider initialMetrics={firstMetrics}>
      <MyApp isLoggedIn={isLoggedIn} appModel={appModel} initialTexts={initialTexts} />
    </SafeAreaProvider>
  );
}

/**
 * Applies the locale, its texts and direction, the theme and the size units, and holds
 * the navigation stack and the dialog host. A language switch re-renders the tree with
 * the other texts and direction; the navigation container stays mounted, so every open
 * screen keeps its state.
 */
function MyApp({
  isLoggedIn,
  appModel,
  initialTexts,
}: {
  isLoggedIn: boolean;
  appModel: AppModel;
  initialTexts: S;
}) {
  // The size units are recomputed before anything below draws.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const column = appColumn(
    window.width - insets.left - insets.right,
    window.height - insets.top - insets.bottom,
  );
  const { width: maxWidth, height: maxHeight } = column;
  SizeConfig.init({ maxWidth, maxHeight }, maxWidth > maxHeight ? 'landscape' : 'portrait');

  const host = useMemo(() => new PresentationHost(currentScreenKey), []);
  // Signed out, the login screen shows on its own: the stack's code (the navigation library,
  // every other screen) is not needed to draw it. Its first navigation opens the stack.
  const [stackRoutes, setStackRoutes] = useState<readonly StackRoute[] | null>(() =>
    isLoggedIn ? [{ name: 'Dashboard' }] : null,
  );
  // Redraws once the stack's code is there, when the stack is the first thing drawn.
  const [, setStackLoaded] = useState(stackModule !== null);

  useHandOverFirstFrame();

  // After a screen failed to draw, the way back draws the screens anew from the dashboard
  // (signed in) or the login screen, with the dialogs of the failed screens closed.
  const [generation, setGeneration] = useState(0);
  const startAfresh = useCallback(() => {
    while (host.closeTopDialog()) {
      // each call closes one
    }
    setStackRoutes(isSignedIn() ? [{ name: 'Dashboard' }] : null);
    setGeneration((n) => n + 1);
  }, [host]);

  useEffect(() => {
    const failed = (error: unknown) => {
      console.log('the navigation stack could not be loaded: ' + String(error));
      host.showToast(S.current.server_failure_message, 'error');
    };
    if (stackRoutes) {
      if (!stackModule) loadStack().then(() => setStackLoaded(true), failed);
      return;
    }
    const alone = showFirstScreenAlone('Login', (routes) => {
      loadStack().then(() => setStackRoutes(routes), failed);
    });
    // The stack's code loads, and the dashboard's runs, in the idle time after the login screen
    // shows, so that they never hold up its frames or a press (nor add styles while the export
    // draws the screen at its sizes); where there is no idle callback, at the first navigation.
    if (!globalThis.requestIdleCallback) return alone;
    const idle = requestIdleCallback(
      () => {
        loadStack().then(
          (loaded) => loaded.prepareDashboard(),
          (error: unknown) =>
            console.log('the navigation stack is not loaded yet: ' + String(error)),
        );
      },
      // The longest wait for idle time before it loads anyway.
      { timeout: 2000 },
    );
    return () => {
      alone();
      cancelIdleCallback(idle);
    };
  }, [stackRoutes, host]);

  return (
    <SafeAreaView style={{ flex: 1, alignItems: 'center', backgroundColor: OUTSIDE_COLUMN }}>
      <AppStatusBar />
      <View
        style={{
          flex: 1,
          width: column.width,
          backgroundColor: AppTheme.lightTheme.scaffoldBackgroundColor,
        }}
      >
        <RenderFailureBoundary
          texts={() => S.current}
          isRtl={() => appModel.appLocal === 'ar'}
          isSignedIn={isSignedIn}
          onHome={startAfresh}
        >
          <AppScopeProvider
            key={generation}
            appModel={appModel}
            // Drawn anew after a failure, the scope starts with the texts shown then.
            initialTexts={generation === 0 ? initialTexts : S.current}
            host={host}
          >
            {/* Above the screens, not over them: while it shows, it hides no control. */}
            <UpdateNotice update={sl.get(AppUpdateToken)} />
            <View style={{ flex: 1 }}>
              {stackRoutes === null ? (
                <>
                  <LoginPage />
                  <LoginScreenDrawn width={window.width} height={window.height} />
                </>
              ) : (
                stackModule && (
                  <stackModule.AppStack
                    initialRoutes={stackRoutes}
                    onScreensChanged={() => host.screensChanged(liveScreenKeys())}
                  />
                )
              )}
            </View>
          </AppScopeProvider>
        </RenderFailureBoundary>
      </View>
    </SafeAreaView>
  );
}
