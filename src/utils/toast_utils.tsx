import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../framework/base/change_notifier';

export const TOAST_FADE_MS = 250;
export const TOAST_SHOW_MS = 2300;

export interface ToastItem {
  readonly id: number;
  readonly text: string;
  readonly visible: boolean;
}

/** Toasts in the order they were shown; a new one never removes those still up. */
export class ToastController extends ChangeNotifier {
  private items: ToastItem[] = [];
  private nextId = 1;

  get toasts(): readonly ToastItem[] {
    return this.items;
  }

  show(text: string): void {
    const id = this.nextId++;
    this.items = [...this.items, { id, text, visible: false }];
    this.notifyListeners();
    // Start hidden and turn visible on the next tick so the fade-in runs.
    setTimeout(() => this.setVisible(id, true), 0);
    setTimeout(() => this.setVisible(id, false), TOAST_FADE_MS + TOAST_SHOW_MS);
    setTimeout(
      () => {
        this.items = this.items.filter((t) => t.id !== id);
        this.notifyListeners();
      },
      TOAST_FADE_MS * 2 + TOAST_SHOW_MS,
    );
  }

  private setVisible(id: number, visible: boolean): void {
    this.items = this.items.map((t) => (t.id === id ? { ...t, visible } : t));
    this.notifyListeners();
  }
}

export const toastController = new ToastController();

/** The short centred toast by which screens report outcomes. Returns at once. */
export function showMToast(text: string): void {
  toastController.show(text);
}

/** Draws the toasts above every screen; they never take touches. */
export function ToastHost({ controller = toastController }: { controller?: ToastController }) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className="toast-host" aria-live="polite">
      {controller.toasts.map((toast) => (
        <div
          key={toast.id}
          role="status"
          className="m-toast"
          style={{ opacity: toast.visible ? 1 : 0, transition: `opacity ${TOAST_FADE_MS}ms ease-in` }}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
}
