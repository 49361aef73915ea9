// The template gallery in the real app: the grid with its chips, cards and
// mode switch, thumbnails that start near the visible area once each, the
// detail page with its keys, live preview and read-only files, the mode kept
// in storage, and the Templates sidebar view.
import { describe, expect, it } from 'vitest';
import { openWorkbench } from '../workbench/prelude.js';
import { GALLERY } from './galleryPage.js';

describe('the grid', () => {
  it('counts every category, marks the mode, dims the starter-only cards in learn mode and shortens the requirements', async () => {
    const wb = await openWorkbench();
    // Everything is gathered in the page into one plain object and compared out here, so a
    // mismatch shows all of it at once. GALLERY, put at the head of each script, brings the short
    // helpers such as $, T and G. The needs entry keeps the tags that have a tooltip, which sets
    // requirements apart from plain language tags.
    const grid = await wb.run<Record<string, any>>(`${GALLERY}
      P.templates.openTemplates();
      await until(() => document.querySelectorAll('.tpl-card').length === 16, 'the sixteen cards');
      const card = (id) => $('.tpl-card[data-id="' + id + '"]');
      const cardOf = (id) => {
        const c = card(id);
        return {
          title: c.title,
          badge: c.querySelector('.tpl-badge')?.textContent ?? null,
          dim: c.querySelector('.tpl-thumb').classList.contains('dim'),
          desc: c.querySelector('.tpl-desc').textContent,
          meta: c.querySelector('.tpl-meta')?.textContent ?? null,
          tags: [...c.querySelectorAll('.tpl-tag')].map((t) => [t.textContent, t.title]),
        };
      };
      return {
        tab: tabs(),
        title: P.editors.groups[0].active.title,
        icon: P.editors.groups[0].active.view.icon,
        heading: $('.tpl-heading').textContent,
        intro: $('.tpl-intro').textContent,
        chips: [...document.querySelectorAll('.tpl-chip')].map((c) => [c.textContent, c.disabled, c.getAttribute('aria-pressed')]),
        modes: { group: [$('.tpl-modes').getAttribute('role'), $('.tpl-modes').getAttribute('aria-label')], options: [...document.querySelectorAll('.tpl-mode')].map((b) => [b.textContent, b.title, b.getAttribute('role'), b.getAttribute('aria-checked')]) },
        order: [...document.querySelectorAll('.tpl-card')].map((c) => c.dataset.id),
        react: cardOf('react'),
        firstPage: cardOf('first-page'),
        needs: Object.fromEntries(['cpp-guess', 'discord-bot', 'react', 'py-guess', 'todo'].map((id) => [id, cardOf(id).tags.filter(([, tip]) => tip)])),
        mode: G().mode,
        record: { react: T('react').description, summary: T('first-page').guide.summary },
      };
    `);
    // A chip's text is its label followed directly by its count, hence “All16”. The five
    // categories add up to that total: 5 + 3 + 3 + 3 + 2.
    expect(grid).toMatchObject({
      tab: [['templates']],
      title: 'Templates',
      icon: 'layout',
      heading: 'Templates',
      intro: expect.stringMatching(/^Build a real project yourself\. .* then checks that it really works\.$/),
      chips: [
        ['All16', false, 'true'],
        ['Websites5', false, 'false'],
        ['Apps3', false, 'false'],
        ['Games3', false, 'false'],
        ['Programs3', false, 'false'],
        ['Bots & APIs2', false, 'false'],
      ],
      modes: {
        group: ['radiogroup', 'What do you want?'],
        options: [
          ['Learn by building', 'Build it yourself, step by step, with hints and checks', 'radio', 'true'],
          ['Starter project', 'Get the finished project to start from', 'radio', 'false'],
        ],
      },
      mode: 'learn',
    });
    expect(grid.order).toHaveLength(16);
    // In learn mode a template without a guide is dimmed, is badged as a starter and has no line
    // of steps and minutes; its text is the project's own description.
    expect(grid.react).toEqual({ title: 'Preview React app', badge: 'Starter only', dim: true, desc: grid.record.react, meta: null, tags: [['React', ''], ['JavaScript', ''], ['Needs Node.js', 'Required to run']] });
    // A guided template shows its guide's summary instead, together with its level and length.
    expect(grid.firstPage).toMatchObject({ title: 'Preview My first web page', badge: 'Beginner', dim: false, desc: grid.record.summary, meta: '5 steps · about 30 min' });
    expect(grid.needs).toEqual({
      'cpp-guess': [['Needs A C++ compiler (g++ or clang++)', 'Required to run']],
      'discord-bot': [['Needs Node.js', 'Required to run']],
      react: [['Needs Node.js', 'Required to run']],
      'py-guess': [['Needs Python 3', 'Required to run']],
      todo: [],
    });

    // Starter mode: no badges, the finished project's description, another lead.
    const starter = await wb.run<Record<string, any>>(`${GALLERY}
      $('.tpl-mode[data-mode="starter"]').click();
      return {
        intro: $('.tpl-intro').textContent,
        badges: document.querySelectorAll('.tpl-badge').length,
        dim: document.querySelectorAll('.tpl-thumb.dim').length,
        meta: document.querySelectorAll('.tpl-meta').length,
        desc: $('.tpl-card[data-id="first-page"] .tpl-desc').textContent === T('first-page').description,
        checked: [...document.querySelectorAll('.tpl-mode')].map((b) => b.getAttribute('aria-checked')),
        focused: document.activeElement?.dataset.mode,
        stored: localStorage.getItem('pelm.templates.mode'),
      };
    `);
    // A scripted click doesn't move the focus by itself, so finding the focus on the starter
    // switch shows that the gallery placed it there. The choice is in storage straight after the
    // click, without the tab being closed.
    expect(starter).toEqual({
      intro: 'Start from a finished, working project. Every template runs as-is — preview it, then make it yours.',
      badges: 0,
      dim: 0,
      meta: 0,
      desc: true,
      checked: ['false', 'true'],
      focused: 'starter',
      stored: 'starter',
    });
  });

  it('starts each thumbnail once, only as its card comes within 200 px of the visible area, and fits the wide pages to the card', async () => {
    const wb = await openWorkbench();
    // near repeats the gallery's rule with 200 px above and below the visible area. Once the near
    // thumbnails are filled and frames have passed, any filled far one is listed. Then the end of
    // the grid is shown, each area's first child is remembered, and the grid is scrolled up, down
    // and up again. A thumbnail started twice would have a second child or a different first one.
    // The awaited fs:exists call leaves time for late answers to arrive.
    const r = await wb.run<Record<string, any>>(`${GALLERY}
      P.templates.openTemplates();
      const g = G();
      await until(() => document.querySelectorAll('.tpl-thumb').length === 16, 'the sixteen thumbnails');
      const areas = () => [...document.querySelectorAll('.tpl-thumb')];
      const near = (a) => {
        const v = g.el.getBoundingClientRect(), r = a.getBoundingClientRect();
        return r.bottom >= v.top - 200 && r.top <= v.bottom + 200;
      };
      const filled = (a) => a.childElementCount > 0;
      // Every area near the view fills; the far ones have had their chance meanwhile.
      await until(() => areas().filter(near).every(filled), 'the thumbnails in sight to be drawn');
      await frames();
      const out = { near: areas().filter(near).length, farFilled: areas().filter((a) => !near(a) && filled(a)).map((a) => a.dataset.id) };
      out.farBefore = areas().filter((a) => !near(a)).length;
      g.el.scrollTop = g.el.scrollHeight;
      await until(() => areas().every(filled), 'every thumbnail to be drawn');
      const first = new Map(areas().map((a) => [a, a.firstElementChild]));
      for (const top of [0, g.el.scrollHeight, 0]) {
        g.el.scrollTop = top;
        await frames();
        await P.api('fs:exists', '/');
      }
      out.once = areas().every((a) => a.childElementCount === 1 && a.firstElementChild === first.get(a));
      const web = $('.tpl-thumb[data-id="first-page"]');
      const frame = web.querySelector('iframe');
      const fit = () => ({ width: web.clientWidth, height: web.clientHeight, frameWidth: frame.style.width, frameHeight: frame.style.height, transform: frame.style.transform });
      out.frame = { sandbox: frame.getAttribute('sandbox'), tabindex: frame.getAttribute('tabindex'), loading: frame.getAttribute('loading'), title: frame.getAttribute('title'), src: frame.src, pointer: getComputedStyle(frame).pointerEvents };
      out.fit = fit();
      // A narrower area (the cards' column shrinks) is fitted again.
      $('.tpl-grid').style.gridTemplateColumns = 'repeat(auto-fill, minmax(420px, 1fr))';
      const scaled = () => Math.abs(parseFloat(fit().transform.slice(6)) - fit().width / 1200) < 1e-5;
      await until(() => fit().width !== out.fit.width && scaled(), 'the thumbnails to scale to the new width');
      out.refit = fit();
      const code = $('.tpl-thumb[data-id="py-guess"] pre');
      out.code = { text: code.innerText.replace(/\\u00a0/g, ' ').trimEnd(), coloured: !!code.querySelector('span[class^="mtk"]'), file: T('py-guess').files['guess.py'].split('\\n').slice(0, 18).join('\\n').trimEnd(), fileLines: T('py-guess').files['guess.py'].split('\\n').length };
      // A new drawing makes new cards, which start again.
      g.showGrid();
      await until(() => areas().filter(near).every(filled), 'the thumbnails in sight to be drawn');
      out.redrawnFresh = areas().every((a) => !first.has(a));
      return out;
    `);
    // These two counts give the next assertion its meaning: with no far cards, an empty farFilled
    // would prove nothing about waiting.
    expect(r.near).toBeGreaterThan(0);
    expect(r.farBefore).toBeGreaterThan(0);
    expect(r.farFilled).toEqual([]);
    expect(r.once).toBe(true);
    // The frame is a picture of the page, not a place to work in: without pointer events a click
    // reaches the card beneath it, and tabindex -1 keeps it out of the Tab order.
    expect(r.frame).toEqual({
      sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals',
      tabindex: '-1',
      loading: 'lazy',
      title: '',
      src: 'https://tpl-first-page.pelm-preview.invalid/index.html',
      pointer: 'none',
    });
    // The same formula has to hold before and after the column change; the script waits until the
    // new scale is in place before it measures again.
    for (const fit of [r.fit, r.refit]) {
      // The page is laid out 1200 px wide and scaled down to the card. For a card 300 px wide the
      // scale is 0.25, and the frame is made 170 / 0.25 = 680 px high so that it still fills the
      // 170 px of the thumbnail. Rounding up avoids a gap at the bottom edge.
      const s = fit.width / 1200;
      expect(fit).toMatchObject({ height: 170, frameWidth: '1200px', frameHeight: `${Math.ceil(170 / s)}px` });
      // parseFloat stops at the closing bracket, so cutting off the opening “scale(” is enough.
      // The comparison is loose because the division rarely comes out even.
      expect(parseFloat(fit.transform.slice('scale('.length))).toBeCloseTo(s, 5);
    }
    expect(r.code.coloured).toBe(true);
    // The file runs past the thumbnail's 18 lines.
    expect(r.code.fileLines).toBeGreaterThan(18);
    // The drawn text has its non-breaking spaces turned into plain ones before this, and both
    // sides lose trailing blanks, so what is compared is the code itself.
    expect(r.code.text).toBe(r.code.file);
    // Compares the elements themselves: none of the areas remembered before showGrid may still be
    // in the new grid.
    expect(r.redrawnFresh).toBe(true);
  });
});

describe('the detail page', () => {
  it('steps within the filter, wraps round, and takes its keys only from outside fields, editors and frames', async () => {
    const wb = await openWorkbench();
    // The filter is set to Games before Snake is opened, so stepping moves among three templates.
    // The scripted key presses go to a chosen element, which lets one script try the page itself,
    // a field, a text area and the frame. The editor's turn comes later, with real keys.
    const r = await wb.run<Record<string, any>>(`${GALLERY}
      P.templates.openTemplates();
      await until(() => $('.tpl-chip'), 'the chips');
      [...document.querySelectorAll('.tpl-chip')].find((c) => c.dataset.filter === 'Games').click();
      const out = { games: texts('.tpl-card .tpl-name') };
      $('.tpl-card[data-id="snake"]').click();
      out.snake = { heading: heading(), pos: pos(), tab: P.editors.groups[0].active.title, focused: document.activeElement === G().el };
      out.bar = [...document.querySelectorAll('.tpl-bar button')].map((b) => [b.textContent, b.title, b.getAttribute('aria-label')]);
      $('.tpl-step.next').click();
      out.next = [heading(), pos()];
      out.left = [press(G().el, 'ArrowLeft', 'ArrowLeft'), heading(), pos()];
      out.right = [press(G().el, 'ArrowRight', 'ArrowRight'), heading(), pos()];
      // From a field, a text area, an editor or a frame the keys are theirs.
      const input = document.createElement('input');
      const area = document.createElement('textarea');
      G().el.querySelector('.tpl-info').append(input, area);
      const frame = G().el.querySelector('iframe.tpl-live-frame');
      out.fromOwn = [input, area, frame].map((el) => [press(el, 'ArrowRight', 'ArrowRight'), press(el, 'Escape', 'Escape'), heading()]);
      out.modified = press(G().el, 'ArrowRight', 'ArrowRight', { altKey: true });
      out.afterOwn = heading();
      return out;
    `);
    expect(r.games).toEqual(['Quiz game', 'Tic-tac-toe', 'Snake']);
    // The position counts within the filter. The focus is on the gallery after the click on the
    // card, which is what lets the arrow keys work without another click.
    expect(r.snake).toEqual({ heading: 'Snake', pos: '3 / 3', tab: 'Snake', focused: true });
    // The two step buttons have no text, so they need an aria-label; the first button is named by
    // its text and has none.
    expect(r.bar).toEqual([
      ['All templates', 'Back to all templates (Esc)', null],
      ['', 'Previous template (←)', 'Previous template'],
      ['', 'Next template (→)', 'Next template'],
    ]);
    // Snake is the last of the three, so Next goes round to the first.
    expect(r.next).toEqual(['Quiz game', '1 / 3']);
    // From the first template the left arrow goes round to the last, and the right arrow below
    // comes back again. The leading true says that the page took the key.
    expect(r.left).toEqual([true, 'Snake', '3 / 3']);
    expect(r.right).toEqual([true, 'Quiz game', '1 / 3']);
    // For each of the three elements neither key is taken and the page stays where it was; Escape
    // in a field doesn't leave the template.
    expect(r.fromOwn).toEqual([
      [false, false, 'Quiz game'],
      [false, false, 'Quiz game'],
      [false, false, 'Quiz game'],
    ]);
    // An arrow pressed together with Alt is left alone, as browsers and editors have uses of their
    // own for it.
    expect(r.modified).toBe(false);
    expect(r.afterOwn).toBe('Quiz game');

    // Real key presses: in the read-only editor they stay the editor's; on the page they step; Escape goes back.
    await wb.run(`${GALLERY}
      G().showDetail(T('py-guess'));
      await until(() => G().codeEditor && $('.tpl-code-view .monaco-editor'), 'the code editor');
      G().codeEditor.focus();
      return true;
    `);
    // Real keys go to whatever has the focus, here the code editor, so this also covers the path
    // from the editor up to the page, which the scripted presses above don't.
    await wb.key('ArrowRight', 'ArrowRight');
    await wb.key('Escape', 'Escape');
    const inEditor = await wb.run<unknown>(`${GALLERY} return [heading(), G().codeEditor.hasTextFocus(), !!$('.tpl-detail')];`);
    // The same template is shown, the editor still has the focus and the detail page is still
    // open, so neither key had an effect outside the editor.
    expect(inEditor).toEqual(['Number guessing (Python)', true, true]);
    await wb.run(`${GALLERY} G().el.focus(); return true;`);
    await wb.key('ArrowRight', 'ArrowRight');
    // The position is among all 16 although Games was chosen earlier, because the template opened
    // here lies outside that filter.
    expect(await wb.run(`${GALLERY} return [heading(), pos()];`)).toEqual(['Rock, paper, scissors (Python)', '11 / 16']);
    await wb.key('Escape', 'Escape');
    // Back on the grid the tab has its general title again, and the focus returns to the gallery
    // instead of being lost with the removed detail page.
    expect(await wb.run(`${GALLERY} return [!!$('.tpl-detail'), document.querySelectorAll('.tpl-card').length, P.editors.groups[0].active.title, document.activeElement === G().el];`)).toEqual([false, 16, 'Templates', true]);
  });

  it('shows what the guide teaches, the files of the mode’s set read-only, and the finished project live on a desktop or a phone', async () => {
    const wb = await openWorkbench();
    // The preview's address arrives later than the page is drawn, so the script waits for src
    // before it reads it. The frame's width is compared with its stage, not with a number, because
    // the desktop size follows the window.
    const r = await wb.run<Record<string, any>>(`${GALLERY}
      P.templates.openTemplates('first-page');
      const t = T('first-page');
      const out = {
        tab: [tabs(), P.editors.groups[0].active.title],
        kicker: $('.tpl-kicker').textContent,
        heading: heading(),
        lead: $('.tpl-lead').textContent === t.guide.summary,
        tags: texts('.tpl-info .tpl-tag'),
        needs: $('.tpl-needs').textContent,
        labels: texts('.tpl-label'),
        learn: texts('.tpl-section:nth-of-type(1) li').length === t.guide.learn.length,
        provided: document.querySelectorAll('.tpl-list.ticked li .ico').length,
        steps: texts('.tpl-list.steps li'),
        note: !!$('.tpl-note'),
        button: $('.tpl-use').textContent,
        files: fileEntries(),
        shown: $('.tpl-file.on').dataset.entry,
        bar: $('.tpl-stage-title').textContent,
        devices: [...document.querySelectorAll('.tpl-seg')].map((b) => [b.textContent, b.classList.contains('on')]),
        restart: $('.tpl-stage-bar .icon-btn').title,
      };
      const frame = $('iframe.tpl-live-frame');
      out.frame = { title: frame.title, sandbox: frame.getAttribute('sandbox') };
      await until(() => frame.src, "the preview's address");
      out.frame.src = frame.src;
      out.width = frame.getBoundingClientRect().width === $('.tpl-stage').getBoundingClientRect().width;
      return out;
    `);
    // The kicker joins the category with the guide's level, number of steps and time. The files
    // shown are those a learner starts with, while the stage beside them runs the finished
    // project.
    expect(r).toMatchObject({
      tab: [[['templates']], 'My first web page'],
      kicker: 'Websites · Beginner · 5 steps · about 30 min',
      heading: 'My first web page',
      lead: true,
      tags: ['HTML', 'CSS', 'JavaScript'],
      needs: 'Runs right away — nothing to install.',
      labels: ['You’ll learn', 'Already done for you', 'Steps', 'Files you start with'],
      learn: true,
      provided: 2,
      steps: ['Say hello', 'Make a list', 'Link somewhere', 'Give it colour', 'Make a button do something'],
      note: false,
      button: 'Start guided project',
      files: ['Live preview', 'index.html', 'style.css'],
      shown: 'live',
      bar: 'What you’ll build — the finished project, running live.',
      devices: [
        ['Desktop', true],
        ['Phone', false],
      ],
      restart: 'Restart',
      frame: { title: 'My first web page preview', sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals', src: 'https://tpl-live.pelm-preview.invalid/index.html' },
      width: true,
    });

    // The live page is the finished one, also in the guided view.
    const inFrame = await wb.app.frameAt('https://tpl-live.pelm-preview.invalid/');
    // Polled because the frame loads on its own time, after the script that opened the page has
    // returned.
    await expect.poll(() => inFrame('document.readyState === "complete" && document.querySelector("h1")?.textContent')).toBe('Hello, world!');
    // A mark on the frame's window, which a reload throws away. Without it the poll after Restart
    // could be met by the old page before the new one had begun to load.
    await inFrame('window.__before = true');
    await wb.run(`${GALLERY} $('.tpl-stage-bar .icon-btn').click(); return true;`);
    await expect.poll(() => inFrame('document.readyState === "complete" && window.__before !== true && document.title')).toBe('My first page');
    const phone = await wb.run<Record<string, any>>(`${GALLERY}
      $('.tpl-seg[data-device="phone"]').click();
      const frame = $('iframe.tpl-live-frame');
      return { width: frame.getBoundingClientRect().width, on: texts('.tpl-seg.on'), pressed: $('.tpl-seg[data-device="phone"]').getAttribute('aria-pressed') };
    `);
    // The phone view has a fixed width, so an exact number can be compared here.
    expect(phone).toEqual({ width: 375, on: ['Phone'], pressed: 'true' });

    // A file of the guided set, then the same file in the finished set; one model at a time, at a fresh address.
    const files = await wb.run<Record<string, any>>(`${GALLERY}
      const t = T('first-page');
      const read = () => ({ bar: $('.tpl-stage-title').textContent, text: G().codeEditor.getModel().getValue(), models: tplModels(), readOnly: G().codeEditor.getRawOptions().readOnly, dom: G().codeEditor.getRawOptions().domReadOnly, minimap: G().codeEditor.getRawOptions().minimap.enabled, language: G().codeEditor.getModel().getLanguageId() });
      $('.tpl-file[data-entry="index.html"]').click();
      await until(() => G().codeEditor, 'the code editor');
      const guided = read();
      $('.tpl-file[data-entry="style.css"]').click();
      const css = read();
      $('.tpl-file[data-entry="live"]').click();
      const devices = texts('.tpl-seg.on');
      $('.tpl-mode[data-mode="starter"]').click();
      const starter = { labels: texts('.tpl-label'), button: $('.tpl-use').textContent, bar: $('.tpl-stage-title').textContent, devices: texts('.tpl-seg.on'), kicker: $('.tpl-kicker').textContent, lists: document.querySelectorAll('.tpl-section').length };
      $('.tpl-file[data-entry="index.html"]').click();
      await until(() => G().codeEditor, 'the code editor');
      const finished = read();
      G().showGrid();
      return { guided, css, devices, starter, finished, afterGrid: tplModels(), editor: G().codeEditor, want: { guide: t.guide.files['index.html'], finished: t.files['index.html'] } };
    `);
    // Both options are needed for a preview nobody can type in: readOnly stops edits to the model,
    // and domReadOnly makes the editor's own input element read-only.
    expect(files.guided).toMatchObject({ bar: 'index.html (read-only preview)', text: files.want.guide, readOnly: true, dom: true, minimap: false, language: 'html' });
    // Exactly one entry means that no model is left over from another file. The digits at the end
    // of the address set this opening apart from other openings of the same file.
    expect(files.guided.models).toEqual([expect.stringMatching(/^pelm-tpl:\/first-page\/index\.html\?\d{13}$/)]);
    // The index.html model is gone as soon as style.css is shown; if models piled up, this list
    // would have two entries.
    expect(files.css.models).toEqual([expect.stringMatching(/^pelm-tpl:\/first-page\/style\.css\?\d{13}$/)]);
    // The device choice survives a visit to a file and back to the live entry.
    expect(files.devices).toEqual(['Phone']);
    // Changing the mode rebuilds the page: the guide's sections and level disappear, a single
    // section of files remains, and the device goes back to Desktop although Phone was chosen
    // before.
    expect(files.starter).toEqual({ labels: ['Files'], button: 'Use this template', bar: 'Live preview — click and type, it really runs.', devices: ['Desktop'], kicker: 'Websites', lists: 1 });
    expect(files.finished.text).toBe(files.want.finished);
    // The skeleton and the finished page must differ, or the comparison above couldn't tell which
    // of the two sets was shown.
    expect(files.finished.text).not.toBe(files.guided.text);
    expect(files.finished.models).toHaveLength(1);
    // Going back to the grid leaves no model behind, and the next line shows that the gallery lets
    // go of the editor too, so a later file gets a new one.
    expect(files.afterGrid).toEqual([]);
    expect(files.editor).toBeNull();
  });

  it('keeps the live preview of the latest page after a fast Next, Next from the watchlist, and serves the watchlist the app’s own scripts again', async () => {
    const wb = await openWorkbench();
    // The two steps follow each other without a wait, so answers for the first pages can arrive
    // when a later one is already shown. The pages share one preview address, which means a late
    // answer could put the wrong files behind it. From the watchlist, second to last, two steps go
    // past the end to the first template.
    const r = await wb.run<Record<string, any>>(`${GALLERY}
      P.templates.openTemplates('react-watchlist');
      G().step(1);
      G().step(1);
      const shown = [heading(), pos()];
      const frame = $('iframe.tpl-live-frame');
      // Requests are answered in order: once this one is, every page's preview:set has been.
      await P.api('fs:exists', '/');
      await until(() => frame.src, "the preview's address");
      return { shown, src: frame.src, frames: document.querySelectorAll('iframe.tpl-live-frame').length };
    `);
    // A single live frame shows that the pages passed on the way left none of theirs behind.
    expect(r).toEqual({ shown: ['My first web page', '1 / 16'], src: 'https://tpl-live.pelm-preview.invalid/index.html', frames: 1 });
    const inFrame = await wb.app.frameAt('https://tpl-live.pelm-preview.invalid/');
    // Restarted after the late answer, the frame still loads the files of the page shown.
    await inFrame('window.__before = true');
    await wb.run(`${GALLERY} $('.tpl-stage-bar .icon-btn').click(); return true;`);
    // The title alone tells the pages apart: a late answer from the watchlist would bring up its
    // title after the restart.
    await expect.poll(() => inFrame('document.readyState === "complete" && window.__before !== true && document.title')).toBe('My first page');

    // Back on the watchlist, the preview serves its files again.
    const title = await wb.run<string>(`${GALLERY}
      G().step(-1);
      G().step(-1);
      return T('react-watchlist').files['index.html'].split('<title>')[1].split('</title>')[0];
    `);
    // The frame is looked up again, since the one found earlier belonged to a page that has been
    // replaced by now.
    const again = await wb.app.frameAt('https://tpl-live.pelm-preview.invalid/');
    // The expected title is cut out of the record's own index.html, so the test doesn't have to
    // repeat it.
    await expect.poll(() => again('document.readyState === "complete" && document.title')).toBe(title);
    expect(await again('fetch("vendor/react.min.js").then((r) => r.text()).then((t) => t.startsWith("@pelm-vendor:"))')).toBe(false);
  });

  it('says when a template has no guided version and offers it as a starter', async () => {
    const wb = await openWorkbench();
    // Opened in the default learn mode on purpose, since the note has a meaning only for someone
    // who asked for a guide.
    const r = await wb.run<Record<string, any>>(`${GALLERY}
      P.templates.openTemplates('react');
      const out = { note: $('.tpl-note')?.textContent, button: $('.tpl-use').textContent, labels: texts('.tpl-label'), files: fileEntries(), needs: $('.tpl-needs').textContent, shown: $('.tpl-file.on')?.dataset.entry, bar: $('.tpl-stage-title').textContent, live: !!$('iframe.tpl-live-frame') };
      await until(() => G().codeEditor, 'the code editor');
      out.text = G().codeEditor.getValue() === T('react').files['src/App.jsx'];
      return out;
    `);
    // With no live preview to show, the page opens on a source file and the file list has no need
    // to match exactly. The button offers the finished project even though the mode is still
    // learn.
    expect(r).toEqual({
      note: 'There’s no guided version of this one yet — it needs tools Pelm can’t check for you. You can still start from the finished project.',
      button: 'Use this template',
      labels: ['Files'],
      files: expect.arrayContaining(['src/App.jsx']),
      needs: 'To run: Node.js and npm install',
      shown: 'src/App.jsx',
      bar: 'src/App.jsx (read-only preview)',
      live: false,
      text: true,
    });
  });
});

describe('the mode in storage', () => {
  it('reads only “starter” as the starter mode, keeps the mode across tab openings and starts the filter afresh', async () => {
    const wb = await openWorkbench();
    // The tab is closed before each reading, because a gallery that is already open has its mode
    // and wouldn't show what storage leads to. null stands for a removed entry and becomes the key
    // “null” in the answer. The second half sets both a mode and a filter, closes the tab and
    // opens it again to see which of the two is kept.
    const r = await wb.run<Record<string, any>>(`${GALLERY}
      const close = async () => { const f = P.editors.findTab('templates'); if (f) await P.editors.closeTab(f.group.index, f.tab); };
      const read = {};
      for (const stored of ['Starter', 'learn', 'starter', 'STARTER', 'something else', null]) {
        if (stored === null) localStorage.removeItem('pelm.templates.mode');
        else localStorage.setItem('pelm.templates.mode', stored);
        await close();
        P.templates.openTemplates();
        read[String(stored)] = [G().mode, $('.tpl-mode[aria-checked="true"]').dataset.mode];
      }
      $('.tpl-mode[data-mode="starter"]').click();
      [...document.querySelectorAll('.tpl-chip')].find((c) => c.dataset.filter === 'Programs').click();
      const before = { gallery: G(), cards: document.querySelectorAll('.tpl-card').length };
      await close();
      const closed = { tab: !!P.editors.findTab('templates'), el: before.gallery.el.isConnected };
      P.templates.openTemplates();
      return { read, before: before.cards, closed, fresh: G() !== before.gallery, after: [G().mode, G().filter, document.querySelectorAll('.tpl-card').length, $('.tpl-chip.on').dataset.filter] };
    `);
    // Only the exact lower-case word counts, and other values fall back to learn. The 3 cards
    // before closing show that the Programs filter was in force; after reopening there are 16,
    // while the starter mode is still there. fresh confirms that the second reading came from a
    // new gallery.
    expect(r).toEqual({
      read: {
        Starter: ['learn', 'learn'],
        learn: ['learn', 'learn'],
        starter: ['starter', 'starter'],
        STARTER: ['learn', 'learn'],
        'something else': ['learn', 'learn'],
        null: ['learn', 'learn'],
      },
      before: 3,
      closed: { tab: false, el: false },
      fresh: true,
      after: ['starter', 'All', 16, 'All'],
    });
  });
});

describe('the Templates view', () => {
  it('lists the templates by category and opens the gallery on a row, by click or by Enter', async () => {
    const wb = await openWorkbench();
    // The view is drawn after showView returns, so the script waits for its content. It ends by
    // putting the focus on the Snake row, ready for the key press that follows outside the script.
    const r = await wb.run<Record<string, any>>(`${GALLERY}
      P.layout.showView('templates');
      const view = await until(() => $('.view[data-view="templates"] .tpl-side'), "the detail page's side");
      const out = {
        head: $('.view[data-view="templates"] .view-head').textContent,
        all: view.querySelector('.tpl-side-all').textContent,
        sections: [...view.querySelectorAll('.tpl-side-section')].map((s) => [s.querySelector('.tpl-side-title').textContent, [...s.querySelectorAll('.tpl-side-row')].map((row) => [row.querySelector('.tpl-side-name').textContent, row.querySelector('.tpl-side-kind').textContent])]),
      };
      view.querySelector('.tpl-side-all').click();
      out.browse = [tabs(), document.querySelectorAll('.tpl-card').length];
      view.querySelector('.tpl-side-row[data-id="rps"]').click();
      out.row = [heading(), pos()];
      view.querySelector('.tpl-side-row[data-id="snake"]').focus();
      return out;
    `);
    expect(r.head).toBe('Templates');
    expect(r.all).toBe('Browse all templates');
    // The same categories, order and counts as on the grid's chips, with the title's text again
    // running straight into its number.
    expect(r.sections.map(([title]: [string]) => title)).toEqual(['Websites5', 'Apps3', 'Games3', 'Programs3', 'Bots & APIs2']);
    expect(r.sections[0][1]).toEqual([
      ['My first web page', 'Beginner'],
      // A guided template tells its level, a starter its language.
      ['Personal portfolio', 'Beginner'],
      ['Landing page', 'Beginner'],
      ['React: movie watchlist', 'Intermediate'],
      ['React app', 'React'],
    ]);
    expect(r.browse).toEqual([[['templates']], 16]);
    // The row opens the template in the gallery tab that is already there, with its place among
    // all templates.
    expect(r.row).toEqual(['Rock, paper, scissors (Python)', '11 / 16']);
    // Sent as a real key with its carriage return, so the focused row has to be one that the
    // keyboard can activate. Nothing may move the focus between the script above and this line.
    await wb.key('Enter', 'Enter', 0, '\r');
    // Snake is 9 of 16 here but 3 of 3 under the Games filter, so the number also tells that no
    // filter is set.
    expect(await wb.run(`${GALLERY} return [heading(), pos()];`)).toEqual(['Snake', '9 / 16']);
  });

  it('shows a row of another category among all templates when a filter is set', async () => {
    const wb = await openWorkbench();
    // Notes API isn't a game, so it has no position within the filter that was just chosen.
    // Stepping on afterwards checks that the wider list is really in use and not merely shown in
    // the counter.
    const r = await wb.run<unknown>(`${GALLERY}
      P.templates.openTemplates();
      [...document.querySelectorAll('.tpl-chip')].find((c) => c.dataset.filter === 'Games').click();
      P.templates.openTemplates('notes-api');
      const shown = [heading(), pos(), G().filter];
      G().step(1);
      return [...shown, heading(), pos()];
    `);
    // The filter has gone back to All by itself, and Next leads to the fourteenth template instead
    // of to a game.
    expect(r).toEqual(['Notes API', '13 / 16', 'All', 'Discord bot', '14 / 16']);
  });
});
