import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hasDaemon, startPrivateBus, type PrivateBus } from '../helpers/privateBus.js';
import { waitFor } from '../helpers/wait.js';
import { connectBus, METHOD_CALL, METHOD_RETURN, SIGNAL, type DbusConnection, type DbusMessage } from '../../src/main/os/dbus.js';
import type { PortalRequest } from '../../src/main/os/portal.js';
import { createLinuxOs, linuxDownloadsDir, NO_DIALOG_TOOL_LINUX, NO_OPENER_LINUX, zenityArgs } from '../../src/main/os/linux.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelm-os-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in program on a private PATH: records its arguments, prints `out`, exits with `code`. */
function fakeTool(name: string, out: string, code = 0): { bin: string; calls: () => string[][] } {
  const bin = join(dir, 'bin');
  mkdirSync(bin, { recursive: true });
  const log = join(dir, `${name}.log`);
  // The script is built from text, so out must not contain a single quote. It is passed to printf
  // as an argument for %s, which keeps any percent sign in it literal.
  writeFileSync(
    join(bin, name),
    `#!/bin/sh\nfor a in "$@"; do printf '%s\\0' "$a" >> '${log}'; done\nprintf '\\n' >> '${log}'\nprintf '%s' '${out}'\nexit ${code}\n`,
  );
  chmodSync(join(bin, name), 0o755);
  return {
    bin,
    // One line per run, with a NUL after each argument so that spaces survive. Splitting "a\0b\0"
    // gives a, b and an empty tail; the filter drops that tail but keeps an empty argument in the
    // middle. An argument with a newline in it would be read as two runs.
    calls: () =>
      existsSync(log)
        ? readFileSync(log, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((l) => l.split('\0').filter((a, i, all) => i < all.length - 1 || a !== ''))
        : [],
  };
}

describe('without a portal', () => {
  it('fails every dialog with one plain sentence when zenity is missing too', async () => {
    // This folder is not created, so no program can be found on the PATH.
    const os = createLinuxOs({ PATH: join(dir, 'empty') });
    await expect(os.openFolder({ title: 'Open folder' })).rejects.toThrow(NO_DIALOG_TOOL_LINUX);
    await expect(os.openFiles({ title: 'Open file', multiple: true })).rejects.toThrow(NO_DIALOG_TOOL_LINUX);
    await expect(os.saveFile({ title: 'Export project', defaultPath: '/tmp/x.zip' })).rejects.toThrow(NO_DIALOG_TOOL_LINUX);
    expect(NO_DIALOG_TOOL_LINUX).toBe('Pelm can’t show file dialogs here: install zenity (or the desktop’s xdg-desktop-portal) and try again.');
  });

  it('asks zenity, with every value inside its own option', async () => {
    const zenity = fakeTool('zenity', '/home/me/a b.zip\n');
    const os = createLinuxOs({ PATH: zenity.bin });
    const filters = [{ name: 'Zip archive', extensions: ['zip'] }];
    // The title begins with dashes and holds quotes and $(x), yet must arrive unchanged as one
    // argument behind --title=. The newline that ends zenity's output is not part of the path.
    expect(await os.openFiles({ title: '--evil "quoted" $(x)', multiple: false, filters })).toEqual(['/home/me/a b.zip']);
    expect(zenity.calls()).toEqual([['--file-selection', '--title=--evil "quoted" $(x)', '--file-filter=Zip archive | *.zip']]);
  });

  // With several files the separator is a newline instead of zenity's default "|", so a path
  // containing that character stays whole.
  it.each<[PortalRequest, string[]]>([
    [{ kind: 'open', title: 'T', multiple: false, directory: true }, ['--file-selection', '--title=T', '--directory']],
    [{ kind: 'open', title: 'T', multiple: true, directory: false }, ['--file-selection', '--title=T', '--multiple', '--separator=\n']],
    [
      { kind: 'save', title: 'Export project', defaultPath: '/d/p.zip', filters: [{ name: 'Zip archive', extensions: ['zip'] }] },
      ['--file-selection', '--title=Export project', '--save', '--confirm-overwrite', '--filename=/d/p.zip', '--file-filter=Zip archive | *.zip'],
    ],
  ])('zenity arguments for %j', (request, args) => {
    expect(zenityArgs(request)).toEqual(args);
  });

  // A cancel is exit code 1 with no output, and it gives an empty list rather than a rejection.
  it.each([
    ['several files, one per line', '/a\n/b c\n', 0, ['/a', '/b c']],
    ['a cancel', '', 1, []],
  ])('reads zenity’s answer: %s', async (_n, out, code, expected) => {
    const zenity = fakeTool('zenity', out, code);
    expect(await createLinuxOs({ PATH: zenity.bin }).openFiles({ title: 'Open file', multiple: true })).toEqual(expected);
  });

  it('opens paths and addresses with xdg-open, and says what to install without it', async () => {
    const xdg = fakeTool('xdg-open', '');
    const os = createLinuxOs({ PATH: xdg.bin });
    await os.openExternal('https://example.com/?a=1&b=$(x)');
    await os.openPath('/tmp/some file.txt');
    // With no file manager on a bus, reveal opens the folder that holds the file, hence
    // /tmp/folder in the list below.
    await os.reveal('/tmp/folder/file.txt');
    // The calls may resolve before the scripts have written their logs, and the three can finish
    // in any order, which is why the list is sorted before comparing.
    await waitFor(() => xdg.calls().length === 3, 10000, 'the three calls of xdg-open');
    expect(xdg.calls().sort()).toEqual([['/tmp/folder'], ['/tmp/some file.txt'], ['https://example.com/?a=1&b=$(x)']]);
    await expect(createLinuxOs({ PATH: join(dir, 'none') }).openPath('/tmp/x')).rejects.toThrow(NO_OPENER_LINUX);
  });

  it('finds the downloads folder the desktop names', () => {
    const home = join(dir, 'home');
    mkdirSync(join(home, '.config'), { recursive: true });
    mkdirSync(join(home, 'Téléchargements'));
    // Without user-dirs.dirs the home folder is the answer, even though a downloads folder already
    // exists. Once the file names one, $HOME in it stands for the home passed in.
    expect(linuxDownloadsDir({}, home)).toBe(home);
    writeFileSync(join(home, '.config', 'user-dirs.dirs'), 'XDG_DOWNLOAD_DIR="$HOME/Téléchargements"\n');
    expect(linuxDownloadsDir({}, home)).toBe(join(home, 'Téléchargements'));
  });
});

describe.runIf(hasDaemon)('with the desktop’s portal and file manager on the bus', () => {
  let bus: PrivateBus;
  let service: DbusConnection;
  const calls: DbusMessage[] = [];
  // Read when the Response is sent, so each test sets it before it opens a dialog.
  let answer: { code: number; uris: string[] } = { code: 0, uris: [] };

  beforeAll(async () => {
    bus = await startPrivateBus();
    service = await connectBus(bus.address);
    // Owning both names makes the bus deliver calls addressed to them to this connection.
    for (const name of ['org.freedesktop.portal.Desktop', 'org.freedesktop.FileManager1']) {
      await service.call({ destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'RequestName', signature: 'su', body: [name, 0] });
    }
    // A stand-in portal: answers each chooser call with a request handle, then its Response.
    service.onMessage((m) => {
      if (m.type !== METHOD_CALL) return;
      calls.push(m);
      if (m.interface === 'org.freedesktop.portal.FileChooser') {
        const options = m.body![2] as Record<string, unknown>;
        // The handle follows the portal's scheme: a sender :1.5 with the token pelm1 gives
        // …/request/1_5/pelm1.
        const handle = `/org/freedesktop/portal/desktop/request/${m.sender!.slice(1).replace(/\./g, '_')}/${options.handle_token}`;
        service.send({ type: METHOD_RETURN, replySerial: m.serial, destination: m.sender, signature: 'o', body: [handle] });
        // The delay lets the method's reply with the handle go out well before the signal sent on
        // that handle.
        setTimeout(() => {
          service.send({
            type: SIGNAL,
            path: handle,
            interface: 'org.freedesktop.portal.Request',
            member: 'Response',
            destination: m.sender,
            signature: 'ua{sv}',
            body: [answer.code, [['uris', ['as', answer.uris]]]],
          });
        }, 30);
      } else {
        // Other calls, such as ShowItems, get an empty reply so that the caller is not left
        // waiting.
        service.send({ type: METHOD_RETURN, replySerial: m.serial, destination: m.sender });
      }
    });
  });
  afterAll(() => {
    service?.close();
    bus?.stop();
  });
  beforeEach(() => {
    // Emptied in place, because the message handler keeps pushing to this same array.
    calls.length = 0;
  });

  it('chooses a folder through the portal, with the title and the folder option', async () => {
    answer = { code: 0, uris: [pathToFileURL('/home/me/My Project').href] };
    // The PATH leads nowhere, so zenity cannot supply the answer in the portal's place.
    const os = createLinuxOs({ DBUS_SESSION_BUS_ADDRESS: bus.address, PATH: join(dir, 'none') });
    expect(await os.openFolder({ title: 'Choose where to create the project' })).toBe('/home/me/My Project');
    const [call] = calls;
    expect(call.member).toBe('OpenFile');
    expect(call.body!.slice(0, 2)).toEqual(['', 'Choose where to create the project']);
    expect(call.body![2]).toMatchObject({ modal: true, multiple: false, directory: true });
  });

  it('proposes the save name and folder, and reads a cancel as nothing chosen', async () => {
    answer = { code: 1, uris: [] };
    const os = createLinuxOs({ DBUS_SESSION_BUS_ADDRESS: bus.address, PATH: join(dir, 'none') });
    expect(await os.saveFile({ title: 'Export project', defaultPath: '/home/me/Downloads/site.zip', filters: [{ name: 'Zip archive', extensions: ['zip'] }] })).toBeNull();
    const options = calls[0].body![2] as Record<string, unknown>;
    expect(calls[0].member).toBe('SaveFile');
    expect(options.current_name).toBe('site.zip');
    // The default path is split in two: the name is sent as text and the folder as bytes that end
    // in a NUL.
    expect(Buffer.from(options.current_folder as number[]).toString()).toBe('/home/me/Downloads\0');
    expect(options.filters).toEqual([['Zip archive', [[0, '*.zip']]]]);
  });

  it('reveals through the file manager’s ShowItems', async () => {
    const os = createLinuxOs({ DBUS_SESSION_BUS_ADDRESS: bus.address, PATH: join(dir, 'none') });
    await os.reveal('/home/me/a file.txt');
    // The path travels as a file URI, with its space as %20, and the comparison allows no other
    // call.
    expect(calls.map((c) => [c.interface, c.member, c.body])).toEqual([['org.freedesktop.FileManager1', 'ShowItems', [['file:///home/me/a%20file.txt'], '']]]);
  });
});
