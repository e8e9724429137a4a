/**
 * Runs in the page before the app's code: draws the login screen's first frame from its
 * template, for the stored language and sign-in mode and the page's own size, so that the
 * fields show (and take typing) while the app's code still loads. The app takes the typed
 * text over and removes this frame when its own login screen is drawn, and then does what
 * the frame's last press (a button, or Enter in a field) asked for. Nothing is drawn
 * for a stored session (the app starts on the dashboard) or where storage cannot be read.
 */
import {
  FIRST_FRAME_ID,
  type SizeUnits,
  TOOLKIT_STYLE_ID,
  fillTemplate,
  firstFrameKey,
} from './first_frame_template';
import { controlName } from './platform/first_frame_ids';
import { decodePreference } from './platform/key_value_codec';
import { PrefKeys } from './resources/preference_keys';
import { LEAST_READABLE_TEXT, SizeConfig, appColumn } from './resources/size_config';
import { AppColors } from './resources/styling';

/**
 * What the page holds: the style rules, one template per language and sign-in mode, and the
 * message shown when the app's code cannot be fetched, in each language.
 */
export interface FirstFrameData {
  readonly style: string;
  readonly screens: Readonly<Record<string, string>>;
  readonly notLoaded: Readonly<Record<'en' | 'ar', string>>;
}

/** The login screen the app will draw first: its language and sign-in mode. */
export interface FirstLogin {
  readonly locale: 'en' | 'ar';
  readonly firstSignIn: boolean;
}

/**
 * The login screen the app will start on, read as the app reads its preferences; undefined
 * for a stored session, as the app then starts on the dashboard, and for a form no template
 * draws.
 */
export function firstLoginOf(read: (key: string) => string | null): FirstLogin | undefined {
  const get = (key: string) => decodePreference(read(key));
  const employeeId = get(PrefKeys.employeeId);
  const pkId = get(PrefKeys.pkId);
  if (typeof employeeId === 'string' && employeeId && typeof pkId === 'string' && pkId) {
    return undefined;
  }
  const firstSignIn = get(PrefKeys.firstLogin) !== false;
  // The password sign-in of an installation with no company yet also asks for the company
  // code, a form no template draws: the app draws it itself.
  const company = get(PrefKeys.appId);
  if (!firstSignIn && !(typeof company === 'string' && company.trim())) return undefined;
  const language = get(PrefKeys.language);
  return {
    locale: language === undefined || language === 'en' ? 'en' : 'ar',
    firstSignIn,
  };
}

/** The size units of a window with no insets, as the app's root computes them. */
export function windowUnits(windowWidth: number, windowHeight: number): SizeUnits {
  // In the page this script has a copy of its own of the size configuration, apart from the
  // app's. A wide window's units are those of the app's column.
  const { width, height } = appColumn(windowWidth, windowHeight);
  SizeConfig.init(
    { maxWidth: width, maxHeight: height },
    width > height ? 'landscape' : 'portrait',
  );
  return {
    width: SizeConfig.widthMultiplier,
    text: SizeConfig.textMultiplier,
    columnWidth: width,
    columnHeight: height,
  };
}

/** The window's size as the app's toolkit measures it. */
function windowSize(): { width: number; height: number } {
  const viewport = window.visualViewport;
  if (viewport) {
    return {
      width: Math.round(viewport.width * viewport.scale),
      height: Math.round(viewport.height * viewport.scale),
    };
  }
  return {
    width: document.documentElement.clientWidth,
    height: document.documentElement.clientHeight,
  };
}

/**
 * Notes the last press in the frame, for the app to do once it has taken over: a button by
 * its name ("button:Login"), Enter by its field's label ("enter:Password"). Both drawings
 * name their controls alike, so the press reaches the same control however the screen's
 * controls are ordered.
 */
function keepLastPress(host: HTMLElement): void {
  host.addEventListener('click', (event) => {
    const control = event.target instanceof Element && event.target.closest('[role="button"]');
    const name = control ? controlName(control) : '';
    if (name) host.dataset.pressed = `button:${name}`;
  });
  host.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    const name = controlName(event.target);
    if (name) host.dataset.pressed = `enter:${name}`;
  });
}

/**
 * Says so when a script of the app cannot be fetched: the drawing would take typing and
 * presses that nothing ever answers.
 */
function reportFailedLoad(host: HTMLElement, message: string): void {
  const failed = (event: Event) => {
    if (!(event.target instanceof HTMLScriptElement) || !host.isConnected) return;
    window.removeEventListener('error', failed, true);
    const alert = document.createElement('div');
    alert.setAttribute('role', 'alert');
    alert.textContent = message;
    alert.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;padding:12px 16px;font:16px sans-serif;' +
      `text-align:center;color:#fff;background:${AppColors.errorBar}`;
    host.appendChild(alert);
  };
  // A script's failed load is reported on the script alone: it reaches the window only while
  // capturing.
  window.addEventListener('error', failed, true);
}

/** Draws the frame into its element; any failure leaves the page to the app alone. */
export function showFirstFrame(data: FirstFrameData): void {
  try {
    const host = document.getElementById(FIRST_FRAME_ID);
    const login = firstLoginOf((name) => window.localStorage.getItem(name));
    const key = login && firstFrameKey(login.locale, login.firstSignIn);
    const template = key === undefined ? undefined : data.screens[key];
    const { width, height } = windowSize();
    if (!host || !login || !template || width <= 0 || height <= 0) return;
    const units = windowUnits(width, height);
    const style = document.createElement('style');
    // The toolkit's sheet, where the toolkit puts its own: first in the head.
    style.id = TOOLKIT_STYLE_ID;
    style.textContent = fillTemplate(data.style, units, LEAST_READABLE_TEXT);
    document.head.insertBefore(style, document.head.firstChild);
    // As the app's root sets them once it draws.
    document.documentElement.dir = login.locale === 'ar' ? 'rtl' : 'ltr';
    document.documentElement.lang = login.locale;
    host.innerHTML = fillTemplate(template, units, LEAST_READABLE_TEXT);
    keepLastPress(host);
    reportFailedLoad(host, data.notLoaded[login.locale]);
  } catch {
    // The app draws the screen itself a moment later.
  }
}
