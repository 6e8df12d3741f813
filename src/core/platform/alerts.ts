/** The browser's own dialogs stand in for the phone's system alerts. */
export function showAlert(title: string, message?: string): void {
  globalThis.alert?.(message ? `${title}\n\n${message}` : title);
}

export function confirmDialog(
  title: string,
  message: string,
  _confirmText: string,
  _cancelText: string,
): Promise<boolean> {
  return Promise.resolve(globalThis.confirm?.(`${title}\n\n${message}`) ?? false);
}
