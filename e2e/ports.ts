// The journeys' two dev operator servers: the release build's on E2E_PORT, the debug build's on the
// port after it. The web builds carry their server's address, so the ports are settled before building.
import { createServer } from 'node:net';

export const DEFAULT_E2E_PORT = 18787;

/** Read when called: the global set-up may have moved E2E_PORT to free ports before the workers start. */
export const releasePort = (): number => Number(process.env.E2E_PORT ?? DEFAULT_E2E_PORT);
export const debugPort = (): number => releasePort() + 1;

/** Whether something on this machine already listens on the port (the dev server binds 127.0.0.1). */
export function portTaken(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** A port the system hands out as free. */
function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

const pairTaken = async (port: number, taken: (p: number) => Promise<boolean>) =>
  port > 65534 || (await taken(port)) || (await taken(port + 1));

export class PortsInUse extends Error {
  constructor(message: string) {
    super(message);
    // One line is the whole story; a stack trace would only bury it.
    this.stack = message;
  }
}

/**
 * The release port to use. A port set in E2E_PORT is used as it is, or refused in one line naming the
 * variable; the default pair gives way to a free pair when something else holds either port.
 */
export async function settlePorts(
  env: Record<string, string | undefined> = process.env,
  taken: (port: number) => Promise<boolean> = portTaken,
  free: () => Promise<number> = anyFreePort,
): Promise<{ port: number; moved: boolean }> {
  const given = env.E2E_PORT;
  if (given !== undefined && given !== '') {
    const port = Number(given);
    if (!Number.isInteger(port) || port < 1 || port > 65534) {
      throw new PortsInUse(`E2E_PORT=${given} is not a port number; set E2E_PORT to a free port (1-65534).`);
    }
    if (await pairTaken(port, taken)) {
      throw new PortsInUse(
        `E2E_PORT=${port}: port ${port} or ${port + 1} is already in use; set E2E_PORT to another port (the journeys use it and the one after it).`,
      );
    }
    return { port, moved: false };
  }
  if (!(await pairTaken(DEFAULT_E2E_PORT, taken))) return { port: DEFAULT_E2E_PORT, moved: false };
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await free();
    if (!(await pairTaken(port, taken))) return { port, moved: true };
  }
  throw new PortsInUse(
    `Ports ${DEFAULT_E2E_PORT} and ${DEFAULT_E2E_PORT + 1} are in use and no free pair was found; set E2E_PORT to a free port.`,
  );
}
