import { PushController } from '../../notifications/PushController';

/** Where the push controller plugs into the shell; it draws nothing. */
export function PushControllerSlot() {
  return <PushController />;
}
