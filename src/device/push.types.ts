/** What the client learns of a notification: only whether the rider opened it from the notification bar. */
export type PushNotice = { opened: boolean };

/** The push client as the sign-in and sign-out steps and the rider's area use it. */
export type Push = {
  init(): void;
  /** Delivers the registration id ("" while the client has none). */
  getRegistrationID(cb: (id: string) => void): void;
  setAlias(params: { sequence: number; alias: string }): void;
  /** Hears every notification, as it arrives and when it is opened; gives the handle to remove it by. */
  addNotificationListener(listener: (notice: PushNotice) => void): unknown;
  /** Hears every custom message (one that shows nothing in the notification bar); gives its handle. */
  addCustomMessageListener(listener: () => void): unknown;
  /** Removes a listener by the handle it was added with; an unset handle is ignored. */
  removeListener(handle: unknown): void;
};
