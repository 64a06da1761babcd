/** The phone draws no focus rings: nothing to set up. The browser build's variant is beside this one. */
export function installFocusRing(): void {}
