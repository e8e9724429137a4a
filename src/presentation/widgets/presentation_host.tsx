import { type ReactNode, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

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
  /** The way back out of a dialog that cannot simply be dismissed: run by its backdrop and the phone's back action. */
  readonly onBack?: () => void;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
}

export interface ToastEntry {
  readonly id: number;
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

  constructor(private readonly currentScreenKey: () => string | undefined = () => undefined) {}

  get openDialogs(): readonly DialogEntry[] {
    return this.dialogs;
  }

  get currentToast(): ToastEntry | null {
    return this.toast;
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
    const entry = { id: this.nextId++, text, kind };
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

  /** Closes the dialogs and message bar of screens that are no longer on the stack. */
  screensChanged(liveKeys: ReadonlySet<string>): void {
    for (const dialog of this.dialogs) {
      if (dialog.ownerKey !== undefined && !liveKeys.has(dialog.ownerKey)) dialog.close();
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the host's dialogs (each over a dimmed backdrop) and its message bar. */
export function PresentationHostView({ host }: { host: PresentationHost }) {
  const [, setVersion] = useState(0);
  useEffect(() => host.subscribe(() => setVersion((v) => v + 1)), [host]);
  useEffect(() => onEscapeKey(() => host.dismissTopDialog()), [host]);
  const toast = host.currentToast;
  const back = host.openDialogs[host.openDialogs.length - 1]?.onBack;
  // The phone's back action leaves through the top dialog's own way back, where it has one.
  useEffect(() => {
    if (!back) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [back]);
  return (
    <>
      {host.openDialogs.map((dialog) => (
        <View key={dialog.id} style={styles.overlay}>
          <Backdrop
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={dialog.dismissible ? dialog.close : dialog.onBack}
          />
          <View style={styles.dialogFrame} pointerEvents="box-none">
            {dialog.render(dialog.close)}
          </View>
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
