export interface AlertOptions {
  /** A tap outside closes the alert (phones only; browser alerts always need their button). */
  cancelable?: boolean;
}

/** The browser's own dialogs stand in for the phone's system alerts. */
export function showAlert(title: string, message?: string, _options?: AlertOptions): void {
  const text = title && message ? `${title}\n\n${message}` : title || message || '';
  globalThis.alert?.(text);
}

export function confirmDialog(
  title: string,
  message: string,
  _confirmText: string,
  _cancelText: string,
): Promise<boolean> {
  return Promise.resolve(globalThis.confirm?.(`${title}\n\n${message}`) ?? false);
}
