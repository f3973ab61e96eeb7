/**
 * The game's message, confirmation and text-input boxes. The browser's own boxes are modal and hold
 * the one thread, the clock included, until dismissed — which is what the game relies on.
 */
export interface DialogHandlers {
  alert(message: string): void;
  confirm(message: string): boolean;
  prompt(message: string, defaultValue?: string): string | null;
}

const browserDialogs: DialogHandlers = {
  alert: (message) => globalThis.alert(message),
  confirm: (message) => globalThis.confirm(message),
  prompt: (message, defaultValue) => globalThis.prompt(message, defaultValue),
};

let handlers: DialogHandlers = browserDialogs;

export function showMessage(message: string): void {
  handlers.alert(message);
}

export function askConfirm(message: string): boolean {
  return handlers.confirm(message);
}

export function askText(message: string, defaultValue?: string): string | null {
  return handlers.prompt(message, defaultValue);
}

/** Replaces the boxes (tests); pass null to go back to the browser's. */
export function setDialogHandlers(next: DialogHandlers | null): void {
  handlers = next ?? browserDialogs;
}
