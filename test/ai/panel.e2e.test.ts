// The assistant panel in the real app against a loopback OpenAI-compatible
// fake on 127.0.0.1 without a key: what the fake receives for each kind of
// context, streaming and stopping, the setup form, and hostile answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, js, openEditors, type EditorPage } from '../editor/servicePage.js';
import { hold, openaiStream, startFake, writes, type Fake, type Recorded } from './fakes.js';

/**
 * One server for the whole file. The app is opened anew in each test, but the recorded requests
 * carry on, so tests compare counts or take the last request.
 */
let fake: Fake;
beforeAll(async () => {
  fake = await startFake();
});
// The optional call covers a server that failed to start: the variable is then still undefined,
// and cleaning up should not add a second error.
afterAll(() => fake?.close());

/**
 * Sets the answer for all requests from now on, not just the next. The first test calls it once
 * and gets the same reply to each of its questions.
 */
const reply = (pieces: string[]) => {
  fake.script = writes([openaiStream(pieces)]);
};
/**
 * One chunk with no end marker. Given to hold, it puts text on the screen while the stream stays
 * open.
 */
const piece = (content: string) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`;

// In the page: the panel's parts, and one message sent as a person would.
const PANEL = `
const log = () => $('.ai-log');
const lastMsg = () => [...log().querySelectorAll('.ai-msg')].at(-1);
const chip = (label) => $$('.ai-chip').find((b) => b.textContent === label);
const box = (label) => $$('.ai-check').find((l) => l.textContent === label).querySelector('input');
const setBox = (label, on) => { const b = box(label); if (b.checked !== on) b.click(); };
const submit = (text) => {
  const input = $('.ai-input');
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
};
const streaming = () => P.ai.turns().length && $('.ai-send').title === 'Stop';
// Runs what starts a turn and waits until its answer has ended.
const answered = async (start) => {
  const n = P.ai.turns().length;
  start();
  await until(() => P.ai.turns().length >= n + 2 && $('.ai-send').title === 'Send (Enter)' && !$('.ai-cursor'), 'the answer to end', 20000);
};
const ask = (text) => answered(() => submit(text));
const settled = () => until(() => $('.ai-send').title === 'Send (Enter)' && !$('.ai-cursor'), 'the answer to end', 20000);
const select = (a, b, c, d) => E.activeEditor().setSelection(new M.Range(a, b, c, d));
`;

const lines = Array.from({ length: 10 }, (_, i) => `line ${i + 1} = ${i + 1}`).join('\n') + '\n';

/**
 * Opens the app on a fresh project with the panel showing, set up for the fake and without a key.
 * The page function it returns puts the PANEL helpers in front of the script it is given, so a
 * test body can use ask, chip or settled directly. Settings passed in override the defaults.
 */
async function openPanel(settings: Record<string, unknown> = {}): Promise<EditorPage & { root: string; page<T = any>(body: string): Promise<T> }> {
  const files: Record<string, string> = { 'src/app': lines, 'big.txt': 'x'.repeat(100_000), 'main.py': 'print(undefined_name)\n' };
  // Fills the project up to exactly 600 files. Three exist already, so this adds 597 empty ones,
  // f/000.txt to f/596.txt. The padded numbers keep alphabetical and numerical order the same,
  // which the outline check relies on.
  for (let i = 0; Object.keys(files).length < 600; i++) files[`f/${String(i).padStart(3, '0')}.txt`] = '';
  const root = fixture(files);
  const page = await openEditors({ settings: { 'ai.provider': 'openai', 'ai.model': 'test-model', 'ai.baseUrl': `${fake.url}/v1`, ...settings } });
  // Showing the panel refreshes its status while the backend is still busy with
  // the project's opening; a later refresh is answered after it, so the panel
  // has settled before a test clicks in it.
  await page.run(`await P.projects.openProject(${js(root)}); P.layout.setAi(true); await P.ai.refreshStatus();`);
  return { ...page, root, page: (body) => page.run(`${PANEL}\n${body}`) };
}

/**
 * Needs at least one recorded request; with none it returns undefined despite its type. Call it
 * after the answer has ended.
 */
const lastRequest = (): Recorded => fake.requests.at(-1)!;
/**
 * The last message of the request is the newest question, with any context placed in front of it
 * in the same string.
 */
const userContent = (r: Recorded) => r.body.messages.at(-1).content as string;

describe('the assistant panel', () => {
  // One long conversation: the switches, the open file and the earlier turns carry over from step
  // to step, so the order of the steps matters and a new one belongs where its starting state
  // fits.
  it('sends the context sections the switches and actions call for', async () => {
    reply(['Hello', ' **world**']);
    const p = await openPanel();
    await p.page(`await until(() => $('.ai-input'), 'the chat');`);
    const intro = await p.page<string>(`return $('.ai-intro').textContent;`);
    expect(intro).toContain('Ask about your code');
    expect(intro).toContain('OpenAI-compatible · test-model');

    // A selection of lines 3–7 with "Current file" on: the chip, then the whole file.
    let before = fake.requests.length;
    // Collects what the person sees: the bare question in the bubble, and the context shown as a
    // short note beside it. The full code goes to the provider alone, as the checks on the request
    // show.
    const shown = await p.page(`
      await E.openFile(${js(`${p.root}/src/app`)});
      select(3, 1, 7, 4);
      await ask('What is this?');
      return { user: $('.ai-msg.user .ai-text').textContent, with: $('.ai-with').textContent, answer: lastMsg().innerHTML, model: $('.ai-model').textContent };
    `);
    expect(shown).toEqual({ user: 'What is this?', with: 'with src/app:3-7', answer: '<p>Hello <strong>world</strong></p>', model: 'test-model' });
    expect(fake.requests.length).toBe(before + 1);
    let r = lastRequest();
    expect(r.path).toBe('/v1/chat/completions');
    // Without a stored key the header is left out altogether, not sent with an empty value.
    expect(r.headers.authorization).toBeUndefined();
    expect(r.body.messages[0].role).toBe('system');
    expect(r.body.messages[0].content).toContain('Pelm, a desktop IDE');
    expect(r.body.messages[0].content).toMatch(/"pelm-files-[^"]+"/);
    // Kept to compare with the next request, which must repeat this turn word for word.
    const first = userContent(r);
    expect(first).toContain('Selected code from src/app:3-7 (');
    expect(first).toContain('line 3 = 3\nline 4 = 4\nline 5 = 5\nline 6 = 6\nline 7');
    expect(first).toContain(`The whole file src/app, for reference:\n\`\`\`plaintext\n${lines}`);
    // The question comes last, after a blank line, with the context before it.
    expect(first.endsWith('\n\nWhat is this?')).toBe(true);

    // Nothing selected and "Current file" off: no context, no chip.
    await p.page(`select(1, 1, 1, 1); setBox('Current file', false); await ask('plain');`);
    r = lastRequest();
    expect(userContent(r)).toBe('plain');
    // The whole conversation goes along, earlier turns with their context.
    expect(r.body.messages.map((m: any) => m.role)).toEqual(['system', 'user', 'assistant', 'user']);
    // The earlier turn keeps the context it was sent with, although the selection is gone and the
    // switch is now off.
    expect(r.body.messages[1].content).toBe(first);
    expect(r.body.messages[2].content).toBe('Hello **world**');

    // "Explain" includes the file although "Current file" is off.
    await p.page(`await answered(() => chip('Explain').click());`);
    expect(userContent(lastRequest())).toMatch(/^The file src\/app \([^)]+\):\n```plaintext\nline 1 = 1\n[\s\S]*\n\nExplain what this code does/);
    // The chip shows a short label in the conversation, while the provider gets the longer
    // instruction matched above.
    expect(await p.page(`return [...log().querySelectorAll('.ai-msg.user .ai-text')].at(-1).textContent;`)).toBe('Explain this code');

    // A 100,000-character file is cut to 80,000.
    await p.page(`setBox('Current file', true); await E.openFile(${js(`${p.root}/big.txt`)}); await ask('big');`);
    const big = userContent(lastRequest());
    // The file has 100,000 characters and 80,000 are kept, so the note reports the remaining
    // 20,000.
    expect(big).toContain(`\`\`\`plaintext\n${'x'.repeat(80_000)}\n… [truncated 20000 chars]\n\`\`\``);
    // A longer run of x would mean that more than the cut text was sent.
    expect(big).not.toContain('x'.repeat(80_001));

    // The project outline of 600 files, and the editor's problems.
    await p.page(`
      setBox('Current file', false);
      setBox('Project files', true);
      await ask('outline');
    `);
    const outline = userContent(lastRequest());
    expect(outline).toMatch(/^Files of the project "pelm-files-[^"]+":\nbig\.txt\nf\/000\.txt\n/);
    // The list stops at 500 names: big.txt and the 499 files f/000.txt to f/498.txt. Left over are
    // 98 more in f, main.py and src/app, which makes the 100 in the note.
    expect(outline).toContain('\nf/498.txt\n… and 100 more files\n\noutline');
    // It sorts after the f folder and so falls among the 100 that are counted but not named.
    expect(outline).not.toContain('main.py');

    // The markers are set by hand under an owner of their own, so the test does not depend on a
    // Python checker. They cover three severities, because the prompt should carry errors and
    // warnings but leave out plain information.
    await p.page(`
      setBox('Project files', false);
      setBox('Current file', true);
      await E.openFile(${js(`${p.root}/main.py`)});
      const model = E.activeEditor().getModel();
      M.editor.setModelMarkers(model, 'checker', [
        { severity: M.MarkerSeverity.Error, message: 'undefined_name is not defined', startLineNumber: 1, startColumn: 7, endLineNumber: 1, endColumn: 21 },
        { severity: M.MarkerSeverity.Info, message: 'just info', startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 2 },
        { severity: M.MarkerSeverity.Warning, message: 'odd', startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 2 },
      ]);
      await ask('problems?');
    `);
    const problems = userContent(lastRequest());
    expect(problems).toContain('Problems the editor reports in main.py:\n');
    expect(problems).toMatch(/line 1: (error: undefined_name is not defined\nline 1: warning: odd|warning: odd\nline 1: error: undefined_name is not defined)\n\nproblems\?$/);
    expect(problems).not.toContain('just info');

    // "Debug last run": a toast without a run, then the run's output without control sequences.
    before = fake.requests.length;
    // With no run recorded the chip explains itself in a toast. The count below shows that no
    // question went out.
    const toast = await p.page<string[]>(`chip('Debug last run').click(); await until(() => toasts().length, 'the toast'); return toasts();`);
    expect(toast).toContain('Run the file first — there’s no error output to debug yet.');
    expect(fake.requests.length).toBe(before);
    // A made-up event takes the place of a real run. Its output has colour codes and a CR LF
    // ending, and the prompt must hold the bare line 'NameError: undefined_name' between its
    // fences.
    await p.page(`
      P.bus.emit('run-finished', { id: 1, file: 'main.py', language: 'python', started: 0, output: '\\x1b[31mNameError: undefined_name\\x1b[0m\\r\\n', runner: { id: 'python', name: 'Python' } });
      await answered(() => chip('Debug last run').click());
    `);
    const debug = userContent(lastRequest());
    expect(debug).toContain('```\nNameError: undefined_name\n```');
    expect(debug).not.toContain('\x1b');
  });

  it('streams with a cursor, stops, and keeps one stream at a time', async () => {
    const p = await openPanel();
    await p.page(`await until(() => $('.ai-input'), 'the chat');`);

    // Stop while text streams: the text stays and the conversation records it.
    fake.script = hold([piece('Partial')]);
    let before = fake.requests.length;
    // Waits until the text and the cursor are both there, notes the button's state, then tries two
    // more messages during the stream. Nothing here clicks Stop, so it is these two attempts that
    // end the stream.
    const mid = await p.page(`
      submit('first');
      await until(() => lastMsg()?.textContent === 'Partial' && lastMsg().querySelector('.ai-cursor'), 'the streamed text');
      const send = { title: $('.ai-send').title, primary: $('.ai-send').classList.contains('primary') };
      P.ai.send('second while streaming');
      submit('third');
      return send;
    `);
    expect(mid).toEqual({ title: 'Stop', primary: false });
    // The script holds the response open, so this settles once the app has dropped the request,
    // not merely when the panel looks stopped.
    await fake.requests[before].closed;
    const stopped = await p.page(`await settled(); return { html: lastMsg().innerHTML, turns: P.ai.turns().map((t) => t.role + ':' + (t.display ?? t.content)) };`);
    // Neither 'second while streaming' nor 'third' became a turn, and the unfinished answer stays
    // in the conversation as the assistant's.
    expect(stopped).toEqual({ html: '<p>Partial</p>', turns: ['user:first', 'assistant:Partial'] });
    expect(fake.requests.length).toBe(before + 1);

    // Stop before any text: "Stopped." in italics.
    fake.script = hold();
    before = fake.requests.length;
    // With headers sent but no text, the cursor is the sign that the stream is running. Clicking
    // before it appears could hit the button while it still means Send.
    await p.page(`submit('again'); await until(() => streaming() && $('.ai-cursor'), 'the stream');`);
    await p.page(`$('.ai-send').click();`);
    await fake.requests[before].closed;
    expect(await p.page(`await settled(); return lastMsg().innerHTML;`)).toBe('<p><em>Stopped.</em></p>');

    // "New conversation" mid-stream: its end leaves the new conversation empty.
    fake.script = hold([piece('Soon gone')]);
    before = fake.requests.length;
    await p.page(`submit('forget me'); await until(() => lastMsg()?.textContent === 'Soon gone', 'the text');`);
    // Clears the conversation while its answer is still arriving. The old stream's end must then
    // not write into the new, empty conversation.
    await p.page(`$$('.ai-head .icon-btn').find((b) => b.title === 'New conversation').click();`);
    await fake.requests[before].closed;
    // The old reply's request has closed: what its end does follows at once.
    const fresh = await p.page(`await holdsFor(300, 'the old request has closed', () => P.ai.turns().length === 0 && !log().querySelectorAll('.ai-msg').length); return { turns: P.ai.turns().length, intro: !!$('.ai-intro'), msgs: log().querySelectorAll('.ai-msg').length, send: $('.ai-send').title };`);
    expect(fresh).toEqual({ turns: 0, intro: true, msgs: 0, send: 'Send (Enter)' });

    // An answer holding markup shows as text.
    reply(['<img src=x onerror="window.__xss=1">', ' <script>window.__xss=2</script>']);
    // The reply has ended and been drawn: a handler in it would run as it was drawn.
    const hostile = await p.page(`await ask('hi'); await holdsFor(100, 'the reply is drawn', () => window.__xss === undefined); return { img: !!log().querySelector('img, script'), text: lastMsg().textContent, xss: window.__xss ?? null };`);
    // The text must come through letter for letter while no element is made from it. A script
    // placed through innerHTML would not run by itself, so looking for the elements matters as
    // much as the flag an image's error handler would set.
    expect(hostile).toEqual({ img: false, text: '<img src=x onerror="window.__xss=1"> <script>window.__xss=2</script>', xss: null });
  });

  it('keeps the setup form on a refused key and shows the chat on a good one', async () => {
    // The answer depends on the key: the good one gets a normal stream by handing over to writes,
    // and anything else, including no key, gets a 401 with a JSON message.
    fake.script = (req, res) => {
      if (req.headers.authorization === 'Bearer good-key') return writes([openaiStream(['ok'])])(req, res);
      res.writeHead(401, { 'content-type': 'application/json' }).end(JSON.stringify({ error: { message: 'Incorrect API key provided' } }));
    };
    const p = await openPanel();
    // The fields are read by position: the model is the second input and the endpoint the third,
    // so reordering the form breaks this step. The form comes up filled with the settings in use,
    // and the model label in the head is empty meanwhile.
    const form = await p.page(`
      await until(() => $('.ai-input'), 'the chat');
      $$('.ai-head .icon-btn').find((b) => b.title === 'Model settings').click();
      const on = $$('.ai-provider button').filter((b) => b.classList.contains('on')).map((b) => b.textContent);
      const key = $('.ai-setup input[type=password]');
      const fields = $$('.ai-setup input.input');
      return { heading: $('.ai-setup h3').textContent, on, placeholder: key.placeholder, model: fields[1].value, endpoint: fields[2].value, label: $('.ai-model').textContent };
    `);
    expect(form).toEqual({ heading: 'Connect a model', on: ['OpenAI-compatible'], placeholder: 'API key', model: 'test-model', endpoint: `${fake.url}/v1`, label: '' });

    // The observer is attached before the click because the progress messages replace one another
    // quickly and reading the text afterwards would miss them. The message is then looked up again
    // after the settings echo, to show that the form was not rebuilt without its error.
    const refused = await p.page(`
      const key = $('.ai-setup input[type=password]');
      key.value = 'bad-key';
      const msg = $('.ai-setup-msg');
      const seen = [];
      new MutationObserver(() => seen.push(msg.textContent)).observe(msg, { childList: true, characterData: true, subtree: true });
      $$('.ai-setup button').find((b) => b.textContent === 'Save and test').click();
      await until(() => msg.dataset.tone === 'danger', 'the error');
      // The backend's echo of the saved settings, arriving after the refusal;
      // a status asked after it is answered after any refresh it set off.
      P.bus.emit('settings', P.state.settings);
      await P.api('ai:status');
      await sleep(50);
      return { seen, text: msg.textContent, form: !!$('.ai-setup'), chat: !!$('.ai-input'), error: $('.ai-setup-msg')?.textContent ?? null };
    `);
    expect(refused.seen).toEqual(expect.arrayContaining(['Saving…', 'Testing connection…']));
    expect(refused.text).toMatch(/^HTTP 401: .*Incorrect API key provided/);
    expect(refused).toMatchObject({ form: true, chat: false, error: refused.text });
    // The connection test used the key just typed, so the refusal is about that key and not an
    // earlier one.
    expect(lastRequest().headers.authorization).toBe('Bearer bad-key');

    // A change made elsewhere after the refusal is no echo of it: the panel follows it.
    const changed = await p.page(`
      await P.api('settings:set', 'ai.model', 'other-model');
      await until(() => $('.ai-input'), 'the chat for the changed setting');
      return { label: $('.ai-model').textContent, form: !!$('.ai-setup') };
    `);
    expect(changed).toEqual({ label: 'other-model', form: false });
    // Puts the model back, since the steps below expect test-model, and waits for the label to
    // follow before opening the form again.
    await p.page(`
      await P.api('settings:set', 'ai.model', 'test-model');
      await until(() => $('.ai-model').textContent === 'test-model', 'the model back');
      $$('.ai-head .icon-btn').find((b) => b.title === 'Model settings').click();
      return true;
    `);

    const accepted = await p.page(`
      $('.ai-setup input[type=password]').value = 'good-key';
      $$('.ai-setup button').find((b) => b.textContent === 'Save and test').click();
      await until(() => $('.ai-input'), 'the chat');
      await until(() => toasts().length, 'the toast');
      return { toasts: toasts(), label: $('.ai-model').textContent };
    `);
    expect(accepted).toEqual({ toasts: expect.arrayContaining(['Connected to test-model.']), label: 'test-model' });
    // The typed key replaced the refused one in what is sent.
    expect(lastRequest().headers.authorization).toBe('Bearer good-key');

    // Opens the form once more to see what the page knows about the stored key. A typed value is
    // not part of outerHTML, so the field's value is read separately from the search through the
    // markup.
    const again = await p.page(`
      $$('.ai-head .icon-btn').find((b) => b.title === 'Model settings').click();
      const key = $('.ai-setup input[type=password]');
      return { placeholder: key.placeholder, value: key.value, status: await P.api('ai:status'), leaked: document.documentElement.outerHTML.includes('good-key') };
    `);
    expect(again).toMatchObject({ placeholder: 'Key saved — paste to replace', value: '', status: { hasKey: true }, leaked: false });
    // The status says that a key exists, and must not carry the key itself.
    expect(JSON.stringify(again.status)).not.toContain('good-key');
  });
});
