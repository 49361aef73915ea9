// A separate process that writes through the Store as the backend does, for
// the test that kills it mid-write. Bundled by that test; argv[2] is the user
// data folder. It writes until it is killed, printing its progress.
import { createKeychain } from '../../src/main/store/keychain.js';
import { Store } from '../../src/main/store/store.js';

const store = new Store(process.argv[2], { keychain: createKeychain(null) });
// Big enough documents that a kill often lands in the middle of a write.
const filler = 'x'.repeat(20000);
for (let i = 0; ; i++) {
  // Never the default, which settings.json leaves out.
  store.setSetting('editor.fontSize', 20 + (i % 30));
  store.setSetting('run.commands', { python: `python3 -u ${i}`, notes: filler });
  store.state.window = { x: i, y: i, width: 800 + (i % 400), height: 600 };
  store.setSession('/projects/demo', { i, tabs: [filler] });
  store.saveLesson('python', `l${i % 7}`, { status: i % 5 === 0 ? 'done' : 'started', files: { 'main.py': filler } });
  store.writeBackup(`/projects/demo/f${i % 3}.py`, filler + i);
  if (i % 50 === 0) process.stdout.write(`${i}\n`);
}
