import { Injectable, Injector, inject } from '@angular/core';
import type { ActionSheetController, AlertController, ToastController } from './dialog-controllers';
import { NavService } from '../navigation/nav.service';

/** Arguments of `prompt`; every field but `title` is optional. */
export interface PromptOptions {
  title: string;
  hint?: string;
  defaultValue?: string;
  /** "password" hides the typed text; "text" when absent. */
  inputType?: 'text' | 'password';
  /** Label of the affirming button; "OK" when absent or empty. */
  buttonLabel?: string;
  /** When set, "Cancel" and every refusal fail the result; otherwise they leave it pending. */
  throwReject?: boolean;
  /** When set, affirming with the text still equal to `defaultValue` counts as "Cancel". */
  rejectOnDefaultValueDontChange?: boolean;
  /** Completes when the text is acceptable, fails with a message text otherwise. */
  validator?: (text: string) => Promise<unknown>;
}

/** Options of a notice; each operation has its own defaults, which these replace. */
export interface ToastOptions {
  message?: string;
  /** ms; absent means the notice stays until closed. */
  duration?: number;
  position?: 'top';
  showCloseButton?: boolean;
  dismissOnPageChange?: boolean;
}

/** A notice as `toast` returns it. */
export interface Notice {
  /** Closes this notice. */
  dismiss(): Promise<void>;
  /** Closes every open notice. */
  dismissAll(): Promise<void>;
  /** Settles once the notice is on screen. */
  readonly presented: Promise<void>;
}

export const DEMO_TITLE = 'Demo restriction';
export const DEMO_MESSAGE = 'You cannot do this action in Demo mode';
const POSITIVE_INTEGER_MESSAGE = 'Value should be positive integer';

/** A result that never settles: the contract for prompts cancelled without `throwReject`. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** Fails without a reason; marked handled so callers that ignore it see no unhandled rejection. */
function failed<T>(): Promise<T> {
  const result = Promise.reject<T>(undefined);
  result.catch(() => undefined);
  return result;
}

/** Wraps a dialog result so that a failure a caller ignores is not reported as unhandled. */
function quiet<T>(result: Promise<T>): Promise<T> {
  result.catch(() => undefined);
  return result;
}

/** Settles once the dialog has left the screen (its leave animation included). */
async function closedDialog(dialog: Promise<HTMLIonAlertElement> | undefined): Promise<void> {
  if (dialog) await (await dialog).onDidDismiss();
}

type DialogControllers = typeof import('./dialog-controllers');

interface Dialogs {
  alerts: AlertController;
  toasts: ToastController;
  sheets: ActionSheetController;
}

/** The controllers' module once loaded, and its loading while under way. */
let dialogControllers: DialogControllers | undefined;
let loadingDialogControllers: Promise<DialogControllers> | undefined;

/**
 * Loads the overlay controllers' module (their dialogs' components are most of it): it is kept out of
 * the start page, since no dialog shows before the app is up, and loaded on first use or by `preload`.
 * A failed load is tried again at the next use.
 */
function loadDialogControllers(): Promise<DialogControllers> {
  loadingDialogControllers ??= import('./dialog-controllers').then(
    (module) => (dialogControllers = module),
    (err: unknown) => {
      loadingDialogControllers = undefined;
      throw err;
    },
  );
  return loadingDialogControllers;
}

export function positiveIntegerValidator(value: unknown): Promise<void> {
  return /^[0-9]+$/.test(String(value ?? '')) ? Promise.resolve() : Promise.reject(POSITIVE_INTEGER_MESSAGE);
}

/** The one way the app talks to the user outside its screens. */
@Injectable({ providedIn: 'root' })
export class Messager {
  private readonly injector = inject(Injector);
  private dialogs?: Dialogs;
  private readonly open = new Set<HTMLIonToastElement>();
  private readonly closeOnPageChange = new Set<HTMLIonToastElement>();

  constructor() {
    inject(NavService).pageChanges.subscribe(() => {
      for (const toast of [...this.closeOnPageChange]) void toast.dismiss();
    });
  }

  /** Loads the dialogs' code ahead of the first dialog, so that one shows even when the connection has gone. */
  preload(): Promise<void> {
    return loadDialogControllers().then(() => undefined);
  }

  confirm(title: string, message: string, okLabel = 'Confirm', cancelLabel = 'Cancel'): Promise<void> {
    return quiet(this.alert(title, message, [
      { text: cancelLabel, outcome: 'fail' },
      { text: okLabel, outcome: 'complete' },
    ]));
  }

  error(title: string, message: string, closeLabel = 'Close'): Promise<void> {
    return this.alert(title, message, [{ text: closeLabel, outcome: 'complete' }]);
  }

  info(title: string, message: string, buttonLabel = 'Thanks', cssClass?: string): Promise<void> {
    return this.alert(title, message, [{ text: buttonLabel, outcome: 'complete' }], cssClass);
  }

  errorWithRetry(title: string, message: string, retryLabel = 'Retry'): Promise<void> {
    return quiet(this.alert(title, message, [
      { text: 'Cancel', outcome: 'fail' },
      { text: retryLabel, outcome: 'complete' },
    ]));
  }

  success(title: string, message: string): Promise<void> {
    return this.alert(title, message, [{ text: 'OK', outcome: 'complete' }]);
  }

  warnDemoUser(): Promise<void> {
    return this.error(DEMO_TITLE, DEMO_MESSAGE);
  }

  prompt(options: PromptOptions): Promise<string> {
    return quiet(this.askText(options, options.defaultValue));
  }

  /** An action sheet with one button per item and "Cancel"; settles after the sheet has closed. */
  select(title: string, items: string[]): Promise<string> {
    return quiet(new Promise<string>((resolve, reject) => {
      let sheet: HTMLIonActionSheetElement | undefined;
      const choose = (settle: () => void) => () => {
        void sheet?.dismiss().then(settle);
        return false;
      };
      void this.withDialogs(({ sheets }) =>
        sheets.create({
          header: title,
          backdropDismiss: false,
          buttons: [
            ...items.map((item) => ({ text: item, handler: choose(() => resolve(item)) })),
            { text: 'Cancel', role: 'cancel', cssClass: 'cancel', handler: choose(() => reject(undefined)) },
          ],
        }),
      ).then((created) => {
        sheet = created;
        return created.present();
      });
    }));
  }

  toast(message: string, options: ToastOptions = {}): Notice {
    return this.notice({ showCloseButton: true, dismissOnPageChange: true, ...options, message: options.message ?? message });
  }

  /** Shows "Loading…" (or the message) at the top; the returned function closes every open notice. */
  loadingToast(message = 'Loading\u2026', options: ToastOptions = {}): () => Promise<void> {
    const notice = this.notice({
      showCloseButton: true,
      dismissOnPageChange: true,
      position: 'top',
      ...options,
      message: options.message ?? message,
    });
    return () => notice.dismissAll();
  }

  toastFor3sec(message: string, options: ToastOptions = {}): Notice {
    return this.notice({
      showCloseButton: false,
      dismissOnPageChange: true,
      duration: 3000,
      ...options,
      message: options.message ?? message,
    });
  }

  /** Closes every open notice. */
  async dismissAllNotices(): Promise<void> {
    await Promise.all([...this.open].map((toast) => toast.dismiss()));
  }

  private alert(
    title: string,
    message: string,
    buttons: { text: string; outcome: 'complete' | 'fail' }[],
    cssClass?: string,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      void this.withDialogs(({ alerts }) =>
        alerts.create({
          header: title,
          // Ionic shows the message as plain text (its markup templates stay off), so it goes in as written.
          message: message ?? '',
          cssClass,
          backdropDismiss: false,
          buttons: buttons.map((button) => ({
            text: button.text,
            role: button.outcome === 'fail' ? 'cancel' : undefined,
            handler: () => {
              queueMicrotask(() => (button.outcome === 'complete' ? resolve() : reject(undefined)));
            },
          })),
        }),
      ).then((alert) => alert.present());
    });
  }

  /** One prompt; `prefill` is what the input shows (the refused text on a retry without a caller's default). */
  private askText(options: PromptOptions, prefill: string | undefined): Promise<string> {
    const cancelled = (): Promise<string> => (options.throwReject ? failed<string>() : never<string>());
    let prompt: Promise<HTMLIonAlertElement> | undefined;
    return new Promise<string | undefined>((resolve) => {
      prompt = this.withDialogs(({ alerts }) =>
        alerts.create({
          header: options.title,
          backdropDismiss: false,
          inputs: [{ name: 'value', type: options.inputType ?? 'text', placeholder: options.hint, value: prefill }],
          buttons: [
            { text: 'Cancel', role: 'cancel', handler: () => queueMicrotask(() => resolve(undefined)) },
            {
              text: options.buttonLabel || 'OK',
              handler: (data: { value?: string }) => {
                const text = data?.value ?? '';
                queueMicrotask(() => resolve(text));
              },
            },
          ],
        }),
      );
      void prompt.then((alert) => alert.present());
    }).then((text) => {
      if (text === undefined) return cancelled();
      if (
        options.rejectOnDefaultValueDontChange &&
        options.defaultValue !== undefined &&
        text === options.defaultValue
      ) {
        return cancelled();
      }
      if (!options.validator) return text;
      return options.validator(text).then(
        () => text,
        (reason: unknown) =>
          // The refusal waits for the prompt to have gone, so only one dialog is ever on screen.
          closedDialog(prompt)
            .then(() => this.errorWithRetry('Validation Error', String(reason ?? '')))
            .then(
              () => this.askText(options, options.defaultValue ?? text),
              () => cancelled(),
            ),
      );
    });
  }

  private notice(options: ToastOptions): Notice {
    let element: HTMLIonToastElement | undefined;
    let closed = false;
    const presented = this.withDialogs(({ toasts }) =>
      toasts.create({
        message: options.message ?? '',
        duration: options.duration ?? 0,
        position: options.position ?? 'bottom',
        buttons: options.showCloseButton ? [{ text: 'Close', role: 'cancel' }] : [],
      }),
    ).then(async (toast) => {
      element = toast;
      // Closed while it was being made: Ionic would keep the never-shown toast in the page for good.
      if (closed) return toast.remove();
      this.open.add(toast);
      if (options.dismissOnPageChange) this.closeOnPageChange.add(toast);
      void toast.onDidDismiss().then(() => {
        this.open.delete(toast);
        this.closeOnPageChange.delete(toast);
      });
      await toast.present();
    });
    return {
      presented,
      dismiss: async () => {
        closed = true;
        await presented;
        await element?.dismiss();
      },
      dismissAll: async () => {
        closed = true;
        await presented.catch(() => undefined);
        await this.dismissAllNotices();
      },
    };
  }

  /** Runs `use` with the controllers, at once when they are loaded, after loading them otherwise. */
  private withDialogs<T>(use: (dialogs: Dialogs) => Promise<T>): Promise<T> {
    const run = (module: DialogControllers) =>
      use((this.dialogs ??= {
        alerts: this.injector.get(module.AlertController),
        toasts: this.injector.get(module.ToastController),
        sheets: this.injector.get(module.ActionSheetController),
      }));
    return dialogControllers ? run(dialogControllers) : loadDialogControllers().then(run);
  }
}
