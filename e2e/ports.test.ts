/*
 * Checks how settlePorts chooses the port pair for the two dev servers, and that portTaken tells a
 * held port from a free one. The settlePorts cases get a stubbed environment, port probe and
 * source of free ports, so their results don't depend on what this machine has open. The last test
 * uses a real listener instead.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:net';
import { describe, test } from 'node:test';

import { DEFAULT_E2E_PORT, portTaken, PortsInUse, settlePorts } from './ports';

const takenOf = (ports: number[]) => async (port: number) => ports.includes(port);
/**
 * Gives the ports in order, one per call, and 0 once the list is used up.
 */
const freeFrom = (ports: number[]) => {
  const queue = [...ports];
  return async () => queue.shift() ?? 0;
};

describe('settlePorts', () => {
  // Columns: name, environment, held ports, ports offered as free, expected result. In the third
  // case 18788 is held, so the default pair fails; 40001 is offered but 40002 is held, so 40011 is
  // taken.
  const cases: [string, Record<string, string>, number[], number[], { port: number; moved: boolean }][] = [
    ['the default pair when both are free', {}, [], [], { port: DEFAULT_E2E_PORT, moved: false }],
    [
      'a free pair when the default one is held',
      {},
      [DEFAULT_E2E_PORT],
      [40001],
      { port: 40001, moved: true },
    ],
    [
      'a free pair when the debug port is held, skipping a port whose neighbour is taken',
      {},
      [DEFAULT_E2E_PORT + 1, 40002],
      [40001, 40011],
      { port: 40011, moved: true },
    ],
    [
      'the port set in E2E_PORT when its pair is free',
      { E2E_PORT: '19600' },
      [],
      [],
      { port: 19600, moved: false },
    ],
    ['an empty E2E_PORT as unset', { E2E_PORT: '' }, [], [], { port: DEFAULT_E2E_PORT, moved: false }],
  ];
  for (const [name, env, taken, free, expected] of cases) {
    test(name, async () => {
      assert.deepEqual(await settlePorts(env, takenOf(taken), freeFrom(free)), expected);
    });
  }

  const refusals: [string, Record<string, string>, number[], RegExp][] = [
    [
      'a set port that is held',
      { E2E_PORT: '19600' },
      [19600],
      /^E2E_PORT=19600: port 19600 or 19601 is already in use/,
    ],
    ['a set port whose neighbour is held', { E2E_PORT: '19600' }, [19601], /set E2E_PORT to another port/],
    ['a set value that is no port', { E2E_PORT: 'abc' }, [], /^E2E_PORT=abc is not a port number/],
  ];
  for (const [name, env, taken, message] of refusals) {
    test(`refused in one line naming E2E_PORT: ${name}`, async () => {
      await assert.rejects(settlePorts(env, takenOf(taken), freeFrom([])), (error: unknown) => {
        assert.ok(error instanceof PortsInUse);
        assert.match(error.message, message);
        // PortsInUse replaces its stack with the message, so a runner that prints the stack still
        // shows one line.
        assert.equal(error.stack, error.message);
        assert.ok(!error.message.includes('\n'));
        return true;
      });
    });
  }
});

test('portTaken sees a port another program listens on, and not one that is free', async () => {
  const holder: Server = createServer();
  // Port 0 lets the system choose, so the test can't clash with a port already in use.
  await new Promise<void>((resolve) => holder.listen({ port: 0, host: '127.0.0.1' }, resolve));
  const address = holder.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    assert.equal(await portTaken(port), true);
  } finally {
    // Wait for the close to finish, or the probe below could still find the port held.
    await new Promise((resolve) => holder.close(resolve));
  }
  assert.equal(await portTaken(port), false);
});
