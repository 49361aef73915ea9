// The report dialog in the real app, against a loopback bug tracker over HTTPS
// that the app trusts through NODE_EXTRA_CA_CERTS, reached through `pelm.service`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../helpers/app.js';
import { openWorkbench } from '../helpers/workbench.js';
import { makeCertificate, startFake, type Certificate, type Fake } from '../ai/fakes.js';

/**
 * Drives the report dialog through page scripts and compares both what it shows and what reaches
 * the fake tracker. The second test is one long session whose steps build on each other: the
 * ticket sent first appears in the list, the thread is opened from that list, and the last report
 * is sent after the dialog has been closed and reopened. The fake's record of requests is emptied
 * between the steps, so each step checks only its own traffic.
 */
let cert: Certificate;
let fake: Fake;
beforeAll(async () => {
  // One certificate serves both sides: the fake presents it, and the app is given its file as an
  // extra authority.
  cert = makeCertificate(tempDir('pelm-reports-cert-'));
  fake = await startFake(cert);
});
afterAll(() => fake?.close());

/**
 * If this were inserted as HTML, the broken image would run its handler and the tags would vanish
 * from the text. Shown as text, it comes back character for character.
 */
const HOSTILE = '<img src=x onerror="document.title=1">Fixed in 1.1';

/**
 * Put in front of each page script, as the scripts run separately. box() looks the dialog up anew
 * on each call, so a redrawn or closed dialog isn't held on to. fill() sets the value without
 * firing an input event, so the form has to read its fields when Send is clicked.
 */
const DIALOG = `
const box = () => document.querySelector('.modal .report');
const text = (sel) => box()?.querySelector(sel)?.textContent ?? null;
const button = (label) => [...box().querySelectorAll('button')].find((b) => b.textContent.trim() === label);
const fill = (sel, value) => { const el = box().querySelector(sel); el.value = value; };
const toasts = () => [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent);
`;

describe('the report dialog', () => {
  it('without a service: the offline card on both tabs', async () => {
    const wb = await openWorkbench({ settings: { 'pelm.service': '' } });
    // Both tabs show the same heading, so there is no change to wait for after the click; a short
    // sleep stands in for it.
    const seen = await wb.run<unknown>(`${DIALOG}
      P.commands.run('help.reportBug');
      await until(() => box()?.querySelector('.report-heading'), 'the card');
      const first = text('.report-heading');
      button('Your tickets').click();
      await sleep(20);
      return [first, text('.report-heading'), text('.report-empty .muted')];`);
    expect(seen).toEqual([
      'The bug tracker isn’t online yet',
      'The bug tracker isn’t online yet',
      'This version of Pelm can’t send tickets yet. Ostrel Studios is setting it up — you’ll be able to report bugs from here in an update.',
    ]);
  });

  it('sends, lists with one failing ticket, shows a thread as text, replies and offers the last run', async () => {
    // The order of the checks matters: the failing ticket is caught before the general answers,
    // and a POST that isn't a new ticket is taken as a reply. Every other request gets the same
    // ticket, whatever its id, which is why the newly sent one is also listed as being worked on.
    fake.script = (req, res) => {
      const json = (status: number, body: unknown) => void res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      // The request is already recorded when the script runs, so the first one gives N1. The space
      // in the key, like the slash in 'k/2' below, shows whether keys are encoded in the URL.
      if (req.method === 'POST' && req.path === '/v1/tickets') return json(201, { id: `N${fake.requests.length}`, key: 'fresh key' });
      if (req.path.startsWith('/v1/tickets/bad?')) return json(500, { error: { message: 'Tracker hiccup.' } });
      if (req.method === 'POST') return json(200, {});
      // One message from each kind of author. Only the team's counts as a reply, so the list says
      // '1 reply' and not 3.
      const messages = [
        { author: 'system', body: 'Status changed', created_at: '2026-12-31T10:00:00Z' },
        { author: 'team', body: HOSTILE, created_at: 'not a date' },
        { author: 'me', body: 'Thanks!', created_at: Date.now() - 3_600_000 },
      ];
      return json(200, { id: 'T-2', title: 'Old <i>one</i>', status: 'in-progress', body: 'It crashed.', created_at: Date.now() - 7_200_000, messages });
    };
    const configHome = tempDir();
    mkdirSync(join(configHome, 'Pelm'), { recursive: true });
    // 'T-2' was sent a day ago and 'bad' a minute ago, yet 'T-2' is expected first in the list:
    // the order is that of the stored tickets, not that of their times.
    const tickets = [
      { id: 'T-2', key: 'k/2', title: 'Old <i>one</i>', kind: 'idea', sentAt: Date.now() - 86_400_000 },
      { id: 'bad', key: 'kb', title: 'Unreadable', kind: 'bug', sentAt: Date.now() - 60_000 },
    ];
    // The tickets have to be in the state file before the app starts, since it is the running app
    // that reads them.
    writeFileSync(join(configHome, 'Pelm', 'state.json'), JSON.stringify({ recentProjects: [], lastProject: null, sessions: {}, tickets }));
    const wb = await openWorkbench({ configHome, env: { NODE_EXTRA_CA_CERTS: cert.file }, settings: { 'pelm.service': fake.url } });

    // Goes through the form in the order a user might: the first look, the switch to an idea, two
    // refused sends and one that goes through. Both refused texts are padded with spaces, so they
    // fail on their trimmed length: ' 123456789 ' is 11 characters long but counts as 9. After
    // each refusal the focus must be on the field to correct.
    const form = await wb.run<unknown>(`${DIALOG}
      P.commands.run('help.reportBug');
      await until(() => box()?.querySelector('.report-title'), 'the form');
      const focused = await until(() => document.activeElement?.classList.contains('report-title'), 'focus on the title');
      const before = { title: box().querySelector('.report-title').placeholder, steps: !box().querySelector('.report-steps').closest('label').hidden, output: !!box().querySelector('.report-output'), system: box().querySelector('.report-system').parentElement.textContent };
      box().querySelector('[data-kind="idea"]').click();
      const idea = { title: box().querySelector('.report-title').placeholder, steps: !box().querySelector('.report-steps').closest('label').hidden };
      fill('.report-title', ' abc '); fill('.report-details', 'long enough text');
      button('Send').click();
      const short = [text('.report-error'), document.activeElement?.className];
      fill('.report-title', 'Dark mode please'); fill('.report-details', ' 123456789 ');
      button('Send').click();
      const thin = [text('.report-error'), document.activeElement?.className];
      fill('.report-details', 'A darker editor would help at night.');
      box().querySelector('.report-system').checked = false;
      button('Send').click();
      await until(() => text('.report-heading')?.startsWith('Sent!'), 'the sent view');
      const sent = { heading: text('.report-heading'), thanks: text('.report-sent .muted'), buttons: [...box().querySelectorAll('.report-sent ~ .modal-actions button')].map((b) => b.textContent) };
      return { focused, before, idea, short, thin, sent };`);
    // The steps field is hidden for an idea, and no output is offered because nothing has been run
    // yet. The system pattern only fits Linux on x64, so the test passes only there.
    expect(form).toEqual({
      focused: true,
      before: { title: 'What went wrong?', steps: true, output: false, system: expect.stringMatching(/^ Include my Pelm version and system \(\d+\.\d+\.\d+, Linux \S+ \(x64\)\)$/) },
      idea: { title: 'Your idea in a few words', steps: false },
      short: ['Give it a short title.', 'input report-title'],
      thin: ['Tell us a bit more — at least a sentence.', 'input report-details'],
      sent: {
        heading: 'Sent! Ticket #N1',
        thanks: 'Thanks for the idea — Dariel and Feno read every one. You’ll see their replies under Your tickets.',
        buttons: ['Your tickets', 'Done'],
      },
    });
    // Send was clicked three times, so a single request shows that the two refused reports never
    // left the app.
    expect(fake.requests).toHaveLength(1);
    // Version and platform are empty because the system box was unticked before sending. The
    // comparison is exact, so a field added to the report makes it fail.
    expect(fake.requests[0].body).toEqual({ kind: 'idea', title: 'Dark mode please', body: 'A darker editor would help at night.', steps: '', email: '', area: '', version: '', platform: '', source: 'app' });
    expect(fake.requests[0].headers['x-pelm-token']).toBeDefined();

    // Empties the array in place, as it is the one the fake records into.
    fake.requests.length = 0;
    // The age in each line depends on the clock, so it is replaced by a fixed 'T' before
    // comparing.
    const list = await wb.run<unknown>(`${DIALOG}
      button('Your tickets').click();
      await until(() => box().querySelector('.report-ticket'), 'the list');
      return [...box().querySelectorAll('.report-ticket')].map((row) => [row.querySelector('.report-emoji').textContent, row.querySelector('.report-ticket-title').textContent, row.querySelector('.report-ticket-line').textContent.replace(/sent .*? ago|sent just now/, 'sent T'), row.querySelector('.report-badge, .report-offline').textContent]);`);
    // The ticket that answers with 500 still gets its row from what is stored locally, marked
    // offline and without a reply count, and it doesn't keep the others from loading.
    expect(list).toEqual([
      ['💡', 'Dark mode please', '#N1 · sent T · 1 reply', 'Being worked on'],
      ['💡', 'Old <i>one</i>', '#T-2 · sent T · 1 reply', 'Being worked on'],
      ['🐞', 'Unreadable', '#bad · sent T', 'offline'],
    ]);
    // Sorted because the order in which the tickets are asked for doesn't matter; that each is
    // asked for once, with its key encoded, does.
    expect(fake.requests.map((r) => r.path).sort()).toEqual(['/v1/tickets/N1?key=fresh%20key', '/v1/tickets/T-2?key=k%2F2', '/v1/tickets/bad?key=kb']);

    fake.requests.length = 0;
    // Backslashes are doubled because the template literal takes one level away before the page
    // sees the pattern. Send is first clicked with an empty reply, which should only put the focus
    // in the field, and the last call goes straight to the backend with an id that isn't in the
    // stored tickets.
    const thread = await wb.run<unknown>(`${DIALOG}
      box().querySelector('.report-ticket[data-id="T-2"]').click();
      await until(() => box().querySelector('.report-thread'), 'the thread');
      const seen = {
        head: text('.report-thread-head b'),
        badge: text('.report-thread-head .report-badge'),
        markup: box().querySelectorAll('.report-thread img, .report-thread i, .report-thread-head i').length,
        messages: [...box().querySelector('.report-thread').children].map((m) => m.textContent.replace(/\\d+ (h|min) ago|just now/, 'T').replace(/\\d+\\/\\d+\\/\\d+|\\d+ d ago/, 'D')),
        team: box().querySelector('.report-msg.team .report-msg-body').textContent,
        website: !!button('Website'),
      };
      button('Send').click();
      await sleep(30);
      const emptyFocus = document.activeElement?.classList.contains('report-reply');
      fill('.report-reply', '  More detail here.  ');
      button('Send').click();
      await until(() => toasts().includes('Sent.'), 'the reply toast');
      const refused = await P.api('tickets:view', 'not-mine').then(() => 'answered', (e) => e.message);
      return { ...seen, emptyFocus, refused };`);
    // markup counts real img and i elements in the thread and its head; 0 together with the
    // literal tags in head and team shows that the tracker's text is not parsed as HTML.
    expect(thread).toMatchObject({
      head: '#T-2 · Old <i>one</i>',
      badge: 'Being worked on',
      markup: 0,
      team: HOSTILE,
      website: false,
      emptyFocus: true,
      refused: 'That ticket isn’t one you sent from this computer.',
    });
    // The team message's unreadable time shows no time at all.
    expect((thread as { messages: string[] }).messages).toEqual(['You · TIt crashed.', 'Status changed · D', `Ostrel Studios${HOSTILE}`, 'You · TThanks!']);
    // An array in toMatchObject must match in length too, so this also proves that the empty reply
    // was not posted. The spaces around the text are gone.
    expect(fake.requests.filter((r) => r.method === 'POST')).toMatchObject([{ path: '/v1/tickets/T-2/reply?key=k%2F2', body: { body: 'More detail here.' } }]);
    // The refusal comes from the app itself, without asking the tracker.
    expect(fake.requests.some((r) => r.path.includes('not-mine'))).toBe(false);

    fake.requests.length = 0;
    // The dialog is closed first so that the new form is built after the run has finished. The
    // output is 5014 characters without its colour codes: 5 of 'start', 5000 y and 9 of 'last
    // line'.
    const withRun = await wb.run<unknown>(`${DIALOG}
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      await until(() => !box(), 'the dialog to close');
      P.bus.emit('run-finished', { output: '\\u001b[31mstart\\u001b[0m' + 'y'.repeat(5000) + '\\u001b[1;33mlast line\\u001b[0m' });
      P.commands.run('help.reportBug');
      await until(() => box()?.querySelector('.report-title'), 'the form');
      const offered = box().querySelector('.report-output')?.parentElement.textContent;
      const ticked = box().querySelector('.report-output').checked;
      fill('.report-title', 'Crash on run'); fill('.report-details', 'It stopped with an error.');
      box().querySelector('.report-output').checked = true;
      button('Send').click();
      await until(() => text('.report-heading')?.startsWith('Sent!'), 'the sent view');
      return { offered, ticked };`);
    // The box is offered but not ticked, so output is sent only if the user asks for it.
    expect(withRun).toEqual({ offered: ' Include the output of my last run', ticked: false });
    const sentBody = fake.requests[0].body as { body: string; version: string; platform: string; steps: string };
    const [details, tail] = sentBody.body.split('\n\n--- Last run output ---\n');
    expect(details).toBe('It stopped with an error.');
    // The colour codes must be removed before the cut. Cutting the raw output to 3000 characters
    // first would leave 2989, since the codes around 'last line' take 7 and 4 of them.
    expect(tail).toHaveLength(3000);
    expect(tail.endsWith('ylast line')).toBe(true);
    expect(tail).not.toContain('\u001b');
    // The system box was left alone this time, so both fields are filled: unticking it for the
    // earlier report didn't carry over to this one.
    expect(sentBody.version).not.toBe('');
    expect(sentBody.platform).toMatch(/^Linux /);
  });
});
