/*
 * Checks the D-Bus client in two layers. The first encodes a message, parses it back and reads bus
 * addresses, all in memory. The second connects two clients to a private bus and makes real calls,
 * and it runs only where hasDaemon holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasDaemon, startPrivateBus, type PrivateBus } from '../helpers/privateBus.js';
import { connectBus, DbusError, marshalMessage, METHOD_CALL, parseMessages, socketPaths } from '../../src/main/os/dbus.js';

describe('D-Bus messages', () => {
  it('round-trip nested containers, variants and dictionaries', () => {
    // Dictionaries go in as lists of key and value pairs, and each variant as its signature with
    // its value. They come back as a plain object with the variants unwrapped and the bytes as
    // numbers; the 64-bit value stays a BigInt.
    const body = [
      'title',
      [
        ['handle_token', ['s', 'pelm1']],
        ['multiple', ['b', true]],
        ['filters', ['a(sa(us))', [['Zip archive', [[0, '*.zip']]]]]],
        ['current_folder', ['ay', new Uint8Array([47, 116, 0])]],
      ],
      7n,
    ];
    const bytes = marshalMessage({ type: METHOD_CALL, serial: 9, path: '/a/b', interface: 'x.y', member: 'Z', destination: 'd.e', signature: 'sa{sv}t', body });
    // Five bytes of a second message follow the first, as when a socket read ends mid-message;
    // they must come back in rest.
    const { messages, rest } = parseMessages(Buffer.concat([bytes, bytes.subarray(0, 5)]));
    expect(rest.length).toBe(5);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ type: METHOD_CALL, serial: 9, path: '/a/b', interface: 'x.y', member: 'Z', destination: 'd.e', signature: 'sa{sv}t' });
    expect(messages[0].body).toEqual([
      'title',
      { handle_token: 'pelm1', multiple: true, filters: [['Zip archive', [[0, '*.zip']]]], current_folder: [47, 116, 0] },
      7n,
    ]);
  });

  // An abstract socket gets a leading NUL and loses its guid, the tcp entry is passed over, and
  // %20 is decoded.
  it.each([
    ['unix:path=/run/user/1000/bus', ['/run/user/1000/bus']],
    ['unix:abstract=/tmp/dbus-x,guid=abc', ['\0/tmp/dbus-x']],
    ['tcp:host=x,port=1;unix:path=/a%20b', ['/a b']],
  ])('finds the sockets of %s', (address, paths) => {
    expect(socketPaths(address)).toEqual(paths);
  });
});

describe.runIf(hasDaemon)('a real bus', () => {
  let bus: PrivateBus;
  beforeAll(async () => {
    bus = await startPrivateBus();
  });
  afterAll(() => bus?.stop());

  it('says hello, calls methods and reports D-Bus errors', async () => {
    const a = await connectBus(bus.address);
    const b = await connectBus(bus.address);
    try {
      expect(a.uniqueName).toMatch(/^:\d+\.\d+$/);
      const [names] = await a.call({ destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'ListNames' });
      expect(names).toEqual(expect.arrayContaining([a.uniqueName, b.uniqueName]));
      await expect(
        a.call({ destination: 'org.example.Missing', path: '/', interface: 'org.example.Missing', member: 'Nope' }),
      ).rejects.toBeInstanceOf(DbusError);
    } finally {
      a.close();
      b.close();
    }
  });
});
