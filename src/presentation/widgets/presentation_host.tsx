import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { takeDialogFocus } from '../../platform/dialog_focus';
import { onEscapeKey } from '../../platform/escape_key';
import { AppColors } from '../../resources/styling';
import type { ToastKind } from '../utils/presentation_context';
import { Backdrop } from './backdrop';

/** How long a message bar stays, as the platform's message bars do. */
export const TOAST_DURATION_MS = 4000;

export interface DialogEntry {
  readonly id: number;
  /** The screen the dialog belongs to; it closes with that screen. */
  readonly ownerKey: string | undefined;
  readonly dismissible: boolean;
  /**
   * The way back out of a dialog that cannot simply be dismissed: run by the phone's back
   * action. A tap beside such a dialog does nothing.
   */
  readonly onBack?: () => void;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

export interface ToastEntry {
  readonly id: number;
  /** The screen the message bar was shown on; it closes when another screen shows. */
  readonly ownerKey: string | undefined;
  readonly text: string;
  readonly kind: ToastKind;
}

/**
 * The one place dialogs and message bars live. Not React itself: page logic reaches it
 * through the presentation context, the root draws it with `PresentationHostView`.
 */
export class PresentationHost {
  private dialogs: DialogEntry[] = [];
  private toast: ToastEntry | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  /** What the back action closes once no dialog is open (an open drawer), newest last. */
  private backLayers: { readonly close: () => void }[] = [];

  constructor(private readonly currentScreenKey: () => string | undefined = () => undefined) {}

  get openDialogs(): readonly DialogEntry[] {
    return this.dialogs;
  }

  get currentToast(): ToastEntry | null {
    return this.toast;
  }

  /** Whether the back action has something of the host's to close. */
  get handlesBack(): boolean {
    return this.dialogs.length > 0 || this.backLayers.length > 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Opens a dialog over everything; resolves when it closes, however it closes. */
  showDialog(
    render: (close: () => void) => ReactNode,
    options: { dismissible?: boolean; onBack?: () => void } = {},
  ): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.dialogs.some((d) => d.id === id)) return;
        this.dialogs = this.dialogs.filter((d) => d.id !== id);
        this.notify();
        resolve();
      };
      this.dialogs = [
        ...this.dialogs,
        {
          id,
          ownerKey: this.currentScreenKey(),
          dismissible: options.dismissible ?? true,
          onBack: options.onBack,
          render,
          close,
        },
      ];
      this.notify();
    });
  }

  /** Shows a message bar, replacing the one on screen. */
  showToast(text: string, kind: ToastKind): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const entry = { id: this.nextId++, ownerKey: this.currentScreenKey(), text, kind };
    this.toast = entry;
    this.notify();
    this.toastTimer = setTimeout(() => {
      if (this.toast === entry) {
        this.toast = null;
        this.notify();
      }
    }, TOAST_DURATION_MS);
  }

  /** Closes the topmost dialog if a tap beside it may close it (Escape does the same). */
  dismissTopDialog(): void {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top?.dismissible) top.close();
  }

  /** Closes the topmost dialog; false when none is open. */
  closeTopDialog(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    top.close();
    return true;
  }

  /**
   * Something the back action closes after the dialogs and before the screen (the drawer),
   * while it is open; the result removes it again.
   */
  addBackLayer(close: () => void): () => void {
    const layer = { close };
    this.backLayers = [...this.backLayers, layer];
    this.notify();
    return () => {
      this.backLayers = this.backLayers.filter((l) => l !== layer);
      this.notify();
    };
  }

  /**
   * The phone's back action: closes the topmost dialog, else the newest back layer; true when
   * it was the host's to handle. A dialog that tapping outside cannot close leaves through
   * its own way back where it has one, else stays; either way the action goes no further, so
   * the screen never leaves from under it. False when nothing is open: the screen or the app
   * goes back.
   */
  handleBack(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (top) {
      if (top.dismissible) top.close();
      else top.onBack?.();
      return true;
    }
    const layer = this.backLayers[this.backLayers.length - 1];
    if (!layer) return false;
    layer.close();
    return true;
  }

  /**
   * After a navigation: closes the dialogs of screens no longer on the stack, and the
   * message bar once its screen is no longer the one shown.
   */
  screensChanged(liveKeys: ReadonlySet<string>): void {
    for (const dialog of this.dialogs) {
      if (dialog.ownerKey !== undefined && !liveKeys.has(dialog.ownerKey)) dialog.close();
    }
    if (this.toast && this.toast.ownerKey !== this.currentScreenKey()) {
      if (this.toastTimer) clearTimeout(this.toastTimer);
      this.toast = null;
      this.notify();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the host's dialogs (each over a dimmed backdrop) and its message bar. */
export function PresentationHostView({ host }: { host: PresentationHost }) {
  const [, setVersion] = useState(0);
  // Listening before the root's layout effects: a press the root does again there may open a
  // dialog or show a message.
  useLayoutEffect(() => host.subscribe(() => setVersion((v) => v + 1)), [host]);
  useEffect(() => onEscapeKey(() => host.dismissTopDialog()), [host]);
  const toast = host.currentToast;
  // Subscribed each time something opens, so it is the newest listener and the system calls
  // it before the navigation's own, which would leave the screen from under a dialog.
  const handlesBack = host.handlesBack;
  useEffect(() => {
    if (!handlesBack) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => host.handleBack());
    return () => subscription.remove();
  }, [host, handlesBack]);
  return (
    <>
      {host.openDialogs.map((dialog) => (
        <View key={dialog.id} style={styles.overlay}>
          <Backdrop
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={dialog.dismissible ? dialog.close : undefined}
          />
          <DialogFrame>{dialog.render(dialog.close)}</DialogFrame>
        </View>
      ))}
      {toast && (
        <View
          accessible
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.toast,
            { backgroundColor: toast.kind === 'error' ? AppColors.errorBar : AppColors.infoBar },
          ]}
        >
          <Text style={styles.toastText}>{toast.text}</Text>
        </View>
      )}
    </>
  );
}

/**
 * Where a dialog is drawn: the keyboard focus moves into it as it opens and goes back to
 * the control it came from when it closes.
 */
function DialogFrame({ children }: { children: ReactNode }) {
  const frame = useRef<ViewInstance>(null);
  useEffect(() => takeDialogFocus(frame.current), []);
  return (
    <View ref={frame} style={styles.dialogFrame} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  toast: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 2000,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  toastText: { color: '#FFFFFF', fontSize: 14 },
});
