// Edit proposals and the code-block actions in the real app, against a
// loopback OpenAI-compatible fake that can hold its reply until told to go.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixture, js, openEditors, type EditorPage } from '../editor/servicePage.js';
import { openaiStream, startFake, writes, type Fake, type Recorded } from './fakes.js';

/**
 * One server serves the three tests, so its request list keeps growing. A test notes the length
 * beforehand and then compares against that number, not against zero.
 */
let fake: Fake;
beforeAll(async () => {
  fake = await startFake();
});
// The optional call covers a server that did not start: `fake` is then undefined, and the failure
// from beforeAll stays the one reported.
afterAll(() => fake?.close());

/**
 * Sets the script that answers the next request, so it has to run before the page action that
 * sends it. A later call replaces the earlier text.
 */
const reply = (text: string) => {
  fake.script = writes([openaiStream([text])]);
};
/** The next reply waits for `go()`. */
const held = (text: string) => {
  // The promise executor runs synchronously, so `go` is already assigned when it is returned; the
  // `!` tells TypeScript so.
  let go!: () => void;
  const gate = new Promise<void>((r) => (go = r));
  // Nothing of the reply is written before the gate opens, which keeps the app in its waiting
  // state for as long as a test needs. Once opened the gate stays open, so a further request under
  // the same script is answered without waiting.
  fake.script = async (req, res) => {
    await gate;
    await writes([openaiStream([text])])(req, res);
  };
  return go;
};

/**
 * Source text that runs in the page, put in front of each body given to `page()`. `tabOf` looks in
 * the first editor group alone, and `act` takes the first proposal tab there, so it throws when no
 * proposal is open. `roles` prefers a turn's `display` text to its full content, which is why
 * expected turns look shorter than the messages sent.
 */
const PAGE = `
const tabOf = () => E.groups[0].tabs.filter((t) => t.key.startsWith('ai:'));
const act = (label) => { const t = tabOf()[0]; return t.diff.actions.find((a) => a.label === label).run(t); };
const aiModels = () => M.editor.getModels().filter((m) => m.uri.scheme === 'pelm-ai').map((m) => m.uri.toString());
const doc = (p) => E.getDoc(p).model;
const select = (a, b, c, d) => E.activeEditor().setSelection(new M.Range(a, b, c, d));
const roles = () => P.ai.turns().map((t) => t.role + ':' + (t.display ?? t.content));
`;

const lines = Array.from({ length: 6 }, (_, i) => `line ${i + 1} = ${i + 1}`).join('\n') + '\n';

/**
 * Gives each test its own folder and app page with the chat open, but no file open yet. `big.txt`
 * holds 70,000 characters, more than the 60,000 that the surrounding copy in a prompt may have.
 * `run` stays available for plain bodies, while `page` adds the helpers above.
 */
async function openPanel(): Promise<EditorPage & { root: string; page<T = any>(body: string): Promise<T> }> {
  const root = fixture({ 'src/app': lines, 'big.txt': 'x'.repeat(70_000) });
  const page = await openEditors({ settings: { 'ai.provider': 'openai', 'ai.model': 'test-model', 'ai.baseUrl': `${fake.url}/v1` } });
  await page.run(`await P.projects.openProject(${js(root)}); P.layout.setAi(true); await P.ai.refreshStatus();`);
  await page.run(`await until(() => $('.ai-input'), 'the chat');`);
  return { ...page, root, page: (body) => page.run(`${PAGE}\n${body}`) };
}

/**
 * The newest message is the user's; the system message stands before it.
 */
const userOf = (r: Recorded) => r.body.messages.at(-1).content as string;

describe('edit proposals', () => {
  it('sends one message, keeps the line break, and applies the adjusted side as one undo step', async () => {
    const p = await openPanel();
    const app = `${p.root}/src/app`;
    // Two closed blocks with text around them. The first one becomes the proposal, and neither the
    // second nor the prose reaches the diff or the stored turn.
    reply('Sure:\n```plaintext\nLINE 3\nLINE 4\n```\nand\n```\nsecond\n```');
    let before = fake.requests.length;
    const shown = await p.page(`
      await E.openFile(${js(app)});
      select(3, 1, 5, 1);
      await P.ai.proposeEdit('upper-case');
      const t = tabOf();
      return { tabs: t.map((x) => [x.key, x.title, x.diff.description]), left: t[0].diff.original.getValue(), right: t[0].diff.modified.getValue(),
        uris: [t[0].diff.original.uri.scheme, t[0].diff.modified.uri.path], turns: roles(), log: $('.ai-log').textContent };
    `);
    expect(fake.requests.length).toBe(before + 1);
    const r = fake.requests.at(-1)!;
    expect(r.body.messages.map((m: any) => m.role)).toEqual(['system', 'user']);
    const msg = userOf(r);
    // The heading names the selection's end as it stands, so it says 5 although the selected text
    // stops before that line.
    expect(msg.split('\n')[0]).toBe('Rewrite the selected region, lines 3 to 5 of src/app.');
    expect(msg).toContain(`\`\`\`plaintext\n${lines}\n\`\`\``);
    // The selected text ends with a line break of its own and the fence starts on a new line,
    // which leaves the blank line between them.
    expect(msg).toContain('```plaintext\nline 3 = 3\nline 4 = 4\n\n```');
    expect(msg.endsWith('\n\nInstruction: upper-case')).toBe(true);
    expect(shown.tabs).toEqual([[`ai:${app}`, 'app — AI edit', 'Proposed: upper-case']]);
    expect(shown.left).toBe(lines);
    expect(shown.right).toBe(lines.replace('line 3 = 3\nline 4 = 4\n', 'LINE 3\nLINE 4\n'));
    expect(shown.uris[0]).toBe('pelm-ai');
    expect(shown.uris[1]).toMatch(/^\/proposed\/\d+\/app$/);
    // The chat shows a short form of the request rather than the long prompt. The answer is kept
    // as the first block alone, fenced with the file's language.
    expect(shown.turns).toEqual(['user:Edit src/app:3-5: upper-case', 'assistant:```plaintext\nLINE 3\nLINE 4\n```']);
    expect(shown.log).toContain('Proposed an edit to src/app:3-5. Review the diff, then apply or discard it.');

    // Changes the right side before applying, which shows that Apply takes the text now in the
    // diff and not the reply as it came. A single undo must then bring back the whole original.
    const applied = await p.page(`
      const right = tabOf()[0].diff.modified;
      right.pushEditOperations([], [{ range: right.findMatches('LINE 4', false, false, true, null, false)[0].range, text: 'EDITED 4' }], () => null);
      await act('Apply');
      await until(() => !tabOf().length && toasts().includes('Edit applied. Undo with Ctrl+Z.'), 'the edit to apply');
      const text = doc(${js(app)}).getValue();
      const tab = E.activeTab();
      E.activeEditor().trigger('keyboard', 'undo', null);
      return { text, tab: [tab.path, !!tab.preview], undone: doc(${js(app)}).getValue(), models: aiModels() };
    `);
    // The empty model list shows that both sides of the diff are disposed of once the tab has
    // gone.
    expect(applied).toEqual({ text: lines.replace('line 3 = 3\nline 4 = 4\n', 'LINE 3\nEDITED 4\n'), tab: [app, false], undone: lines, models: [] });

    // A whole file: the surrounding copy is clipped, the code to rewrite is not; a reply without a closed block is an answer.
    reply('I would rather not.\n```\nunclosed');
    before = fake.requests.length;
    // No selection is made in this file, so the request covers the whole of it.
    const answer = await p.page(`
      await E.openFile(${js(`${p.root}/big.txt`)});
      await P.ai.proposeEdit('shorter');
      return { tabs: tabOf().length, last: roles().at(-1), html: [...$$('.ai-msg.assistant')].at(-1).textContent };
    `);
    // The count taken before sending is also the index of the first request after it.
    const big = userOf(fake.requests[before]);
    expect(big.split('\n')[0]).toBe('Rewrite the whole file big.txt.');
    // The context copy stops at 60,000 characters and reports the other 70,000 − 60,000 = 10,000.
    // The copy to be rewritten, checked next, has to be complete, since its replacement covers the
    // whole file.
    expect(big).toContain(`${'x'.repeat(60_000)}\n… [truncated 10000 chars]\n\`\`\``);
    expect(big).toContain(`\`\`\`plaintext\n${'x'.repeat(70_000)}\n\`\`\``);
    // An opening fence without a closing one does not count as a block, so the reply stays in the
    // chat unchanged and no tab opens.
    expect(answer).toEqual({ tabs: 0, last: 'assistant:I would rather not.\n```\nunclosed', html: expect.stringContaining('I would rather not.') });
  });

  it('refuses a proposal or an Apply after the file changed, and replaces an earlier proposal', async () => {
    const p = await openPanel();
    const app = `${p.root}/src/app`;
    const go = held('```\nNEW\n```');
    let before = fake.requests.length;
    // The promise is parked on `window` and not awaited: the reply is held until `go()` is called
    // out here, so waiting for it inside the page would never end.
    await p.page(`await E.openFile(${js(app)}); select(1, 1, 1, 1); window.__edit = P.ai.proposeEdit('rename');`);
    // Waits for the note before typing, so that the change falls between the request and its
    // reply.
    const typed = await p.page(`
      await until(() => $('.ai-note'), 'the note');
      const note = $('.ai-note').textContent;
      type('typed ');
      return note;
    `);
    expect(typed).toBe('Writing a proposed edit…');
    go();
    const refused = await p.page(`await window.__edit; return { tabs: tabOf().length, turns: roles().length, note: !!$('.ai-note'), toasts: toasts() };`);
    expect(refused.tabs).toBe(0);
    expect(refused.note).toBe(false);
    // A proposal that goes through leaves two turns, as in the test above. The refused one leaves
    // a single turn.
    expect(refused.turns).toBe(1);
    expect(refused.toasts).toContain('The file changed while the edit was being written. Ask again to get a fresh proposal.');
    expect(fake.requests.length).toBe(before + 1);

    // An edit after the proposal refuses Apply; undoing it allows Apply again.
    reply('```\nFIRST\n```');
    // The stack elements on both sides make the inserted text an undo step of its own, so `undo()`
    // removes `more ` and leaves the earlier `typed ` in place. The document is then what it was
    // when the edit was proposed, and the second Apply goes through.
    const again = await p.page(`
      await P.ai.proposeEdit('first');
      const first = aiModels();
      const model = doc(${js(app)});
      model.pushStackElement();
      model.pushEditOperations([], [{ range: new M.Range(1, 1, 1, 1), text: 'more ' }], () => null);
      model.pushStackElement();
      await act('Apply');
      const kept = tabOf().length;
      const warned = toasts().includes('The file changed since this edit was proposed. Discard and ask again.');
      model.undo();
      await act('Apply');
      return { first, kept, warned, after: tabOf().length, text: model.getValue() };
    `);
    // A proposal owns two models, one for each side of the diff.
    expect(again.first).toHaveLength(2);
    expect(again).toMatchObject({ kept: 1, warned: true, after: 0, text: 'FIRST\n' });

    // A second proposal for the same file in the same group: one tab, the first models gone.
    reply('```\nOTHER\n```');
    // This proposal is left open on purpose, so that the next one finds a tab to replace.
    const first = await p.page<string[]>(`await E.openFile(${js(app)}); await P.ai.proposeEdit('other'); return aiModels();`);
    reply('```\nSECOND\n```');
    // Opening the file again brings it to the front, so the second request starts from the file
    // and not from the diff.
    const second = await p.page(`
      await E.openFile(${js(app)});
      await P.ai.proposeEdit('second');
      return { tabs: tabOf().length, right: tabOf()[0].diff.modified.getValue(), models: aiModels() };
    `);
    expect(first).toHaveLength(2);
    expect(second.tabs).toBe(1);
    expect(second.right.startsWith('SECOND\n')).toBe(true);
    expect(second.models).toHaveLength(2);
    // None of the first pair's addresses remain, so the models were replaced and not refilled.
    expect(second.models.filter((m: string) => first.includes(m))).toEqual([]);

    // Closing the file: Apply says so and the tab stays.
    const closed = await p.page(`
      // An auto-save under way refuses the Save: saved once that one has ended, and the text is on disk.
      await until(async () => (await E.saveDoc(E.getDoc(${js(app)}))) || !E.getDoc(${js(app)}).dirty, 'the file to be saved');
      const fileTab = E.groups[0].tabs.find((t) => t.path === ${js(app)});
      await E.closeTab(0, fileTab, { force: true });
      await until(() => !E.getDoc(${js(app)})?.model || E.getDoc(${js(app)}).model.isDisposed(), 'the document to go');
      await act('Apply');
      return { kept: tabOf().length, warned: toasts().includes('The file was closed.') };
    `);
    expect(closed).toEqual({ kept: 1, warned: true });
  });

  it('inserts code, reviews a block without a request, and ignores Ctrl+K while an answer streams', async () => {
    const p = await openPanel();
    const app = `${p.root}/src/app`;
    // The panel opens a project but no file, so there is no editor to insert into.
    const noEditor = await p.page(`P.ai.insertCode('x'); return toasts();`);
    expect(noEditor).toContain('Open a file to insert code.');

    let before = fake.requests.length;
    const reviewed = await p.page(`
      await E.openFile(${js(app)});
      select(2, 1, 2, 11);
      const turns = roles();
      P.ai.proposeFromBlock('LINE TWO');
      const t = tabOf()[0];
      return { same: JSON.stringify(turns) === JSON.stringify(roles()), description: t.diff.description, right: t.diff.modified.getValue() };
    `);
    expect(fake.requests.length).toBe(before);
    expect(reviewed).toEqual({ same: true, description: 'Proposed: replace src/app:2-2', right: lines.replace('line 2 = 2', 'LINE TWO') });

    // Insert with a selection in the diff's right side replaces it there.
    const inserted = await p.page(`
      const right = E.activeEditor();
      right.setSelection(new M.Range(1, 1, 1, 5));
      P.ai.insertCode('LINE');
      return { right: tabOf()[0].diff.modified.getValue(), file: doc(${js(app)}).getValue() };
    `);
    expect(inserted).toEqual({ right: lines.replace('line 2 = 2', 'LINE TWO').replace('line 1', 'LINE 1'), file: lines });

    // Code blocks of an answer carry their actions.
    reply('Try:\n```python\nprint(1)\n```');
    await p.page(`await P.ai.send('show me'); await until(() => $$('.ai-msg.assistant .cb-btn').length, 'the block actions');`);
    // The `&&` yields 0 when the last block has no buttons, which fails the comparison below
    // instead of passing with buttons of an earlier block.
    const buttons = await p.page(`return [...$$('.ai-msg.assistant .codeblock')].at(-1).querySelectorAll('.cb-btn').length && $$('.ai-msg.assistant .cb-btn').slice(-3).map((b) => [b.textContent, b.title]);`);
    expect(buttons).toEqual([
      ['Copy', ''],
      ['Insert', 'Insert at cursor / replace selection'],
      ['Diff & apply', 'Review as a diff against your selection or file'],
    ]);

    // The engine colours a known language; markup in the code stays text.
    reply('```html\n<img src=x onerror="window.__xss=3">\n```');
    // Colouring arrives after the answer, so the first `span` inside the block is the sign that it
    // has run. The text is compared after that.
    const coloured = await p.page(`
      const n = P.ai.turns().length;
      await P.ai.send('markup');
      await until(() => [...$$('.ai-msg.assistant .codeblock pre')].at(-1)?.querySelector('span'), 'the colouring');
      const pre = [...$$('.ai-msg.assistant .codeblock pre')].at(-1);
      // The colouriser writes spaces as no-break spaces.
      return { text: pre.textContent.replace(/\u00a0/g, ' '), img: !!$('.ai-log img'), xss: window.__xss ?? null };
    `);
    // The tag survives as text, no image element exists in the log, and the handler has not set
    // its variable.
    expect(coloured).toEqual({ text: '<img src=x onerror="window.__xss=3">', img: false, xss: null });

    // Ctrl+K while a chat answer streams: no second request.
    const go = held('done');
    before = fake.requests.length;
    // The chat promise is parked for the same reason as the edit above. The button's title turning
    // to `Stop` shows that an answer is under way before the command runs.
    await p.page(`
      await E.openFile(${js(app)});
      window.__chat = P.ai.send('long answer');
      await until(() => $('.ai-send').title === 'Stop', 'the stream');
      // The command resolves when the edit request has ended, here at once.
      await P.commands.run('ai.edit');
      return null;
    `);
    // Read before `go()`, while the answer is still pending, since that is the state in which the
    // command must open nothing.
    const modal = await p.page(`return !!$('.modal');`);
    go();
    await p.page(`await window.__chat;`);
    expect(modal).toBe(false);
    // The one request counted is the chat's own.
    expect(fake.requests.length).toBe(before + 1);
  });
});
