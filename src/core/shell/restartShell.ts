type Listener = () => void;
const listeners = new Set<Listener>();

/** Shows a fresh root: start-up runs again on what the store holds now. */
export function restartShell(): void {
  for (const listener of [...listeners]) listener();
}

export function onShellRestart(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
