// A separate process that uses the Store, as the backend does, for tests that
// kill it or start it again. Bundled by the tests; the command is argv[2] as JSON.
import { createKeychain } from '../../src/main/store/keychain.js';
import { secretServiceVault } from '../../src/main/store/keyVaults.js';
import { Store } from '../../src/main/store/store.js';

interface Command {
  dir: string;
  /** `loop`: writes until killed; `set` and `get`: one secret. */
  action: 'loop' | 'set' | 'get';
  /** The Secret Service entry to keep the key under; none for no keychain. */
  service?: string;
  name?: string;
  value?: string;
}

const cmd = JSON.parse(process.argv[2]) as Command;
const keychain = createKeychain(cmd.service ? secretServiceVault({ service: cmd.service }) : null);
const store = new Store(cmd.dir, { keychain });

if (cmd.action === 'set') {
  store.setSecret(cmd.name!, cmd.value);
  console.log(JSON.stringify({ has: store.hasSecret(cmd.name!), encrypted: keychain.isAvailable() }));
} else if (cmd.action === 'get') {
  console.log(JSON.stringify({ has: store.hasSecret(cmd.name!), value: store.getSecret(cmd.name!) }));
} else {
  // Big enough documents that a kill often lands in the middle of a write.
  const filler = 'x'.repeat(20000);
  for (let i = 0; ; i++) {
    store.setSetting('editor.fontSize', 10 + (i % 30));
    store.setSetting('run.commands', { python: `python3 -u ${i}`, notes: filler });
    store.state.window = { x: i, y: i, width: 800 + (i % 400), height: 600 };
    store.setSession('/projects/demo', { i, tabs: [filler] });
    store.saveLesson('python', `l${i % 7}`, { status: i % 5 === 0 ? 'done' : 'started', files: { 'main.py': filler } });
    store.writeBackup(`/projects/demo/f${i % 3}.py`, filler + i);
    if (i % 50 === 0) process.stdout.write(`${i}\n`);
  }
}
