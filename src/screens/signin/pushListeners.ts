// Handles of the push client's listeners, shared with the app's `global` record.
// The sign-out asks the push client to remove each one that is set.
export const pushListeners: { notificationListener?: unknown; customMessageListener?: unknown } = {};
