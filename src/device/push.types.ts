/** The push client as the sign-in and sign-out steps use it. */
export type Push = {
  init(): void;
  /** Delivers the registration id ("" while the client has none). */
  getRegistrationID(cb: (id: string) => void): void;
  setAlias(params: { sequence: number; alias: string }): void;
  /** Removes a listener by the handle it was added with; an unset handle is ignored. */
  removeListener(handle: unknown): void;
};
