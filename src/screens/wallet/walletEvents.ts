// Told by the withdrawal when an application went through, so that the account screen below it
// reads its balance again instead of showing the old one.
import { addEventListener, emitEvent, type Subscription } from '#/device/events';

export const WITHDRAWN_EVENT = 'wallet.withdrawn';

export function tellWithdrawn(): void {
  emitEvent(WITHDRAWN_EVENT, '1');
}

export function onWithdrawn(listener: () => void): Subscription {
  return addEventListener(WITHDRAWN_EVENT, () => listener());
}
