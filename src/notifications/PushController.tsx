/**
 * Registers for push messages and keeps the unread counter. Until push registration is
 * built it does nothing and draws nothing.
 */
export function PushController() {
  return null;
}
