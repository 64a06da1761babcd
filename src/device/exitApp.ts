// Browser build: a page cannot close itself, so the root listens for this event and draws "已退出".
import { emitEvent } from './events';

export const APP_EXIT_EVENT = 'app.exit';

export function exitApp(): void {
  emitEvent(APP_EXIT_EVENT, '');
}
