// The e2e builds are made for these ports; each has its own dev operator server.
export const RELEASE_PORT = Number(process.env.E2E_PORT ?? 18787);
export const DEBUG_PORT = RELEASE_PORT + 1;
