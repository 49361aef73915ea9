// The report dialog: a new ticket, the tickets sent from here, and a ticket's
// thread. Every text from the service is set as text.
import { api, bus, clear, h, icon, timeAgo } from '../../core/index.js';
import { modal, showError, toast } from '../../core/overlays.js';
import { handoff } from '../../core/handoff.js';
import type { SentTicketAnswer, TicketKind, TicketsInfo, TicketThread } from '../../../shared/services.js';
import { AREAS, checkForm, KINDS, kindOf, repliesText, serviceTime, statusLabel, ticketBody } from './model.js';

/**
 * Everything is optional: without options the dialog opens on the new ticket form with a bug
 * selected. The prefill goes into the first drawing of the form only.
 */
export interface ReportOptions {
  kind?: TicketKind;
  tab?: 'new' | 'mine';
  prefill?: { title?: string; body?: string; area?: string };
}

/**
 * A time that serviceTime cannot read gives an empty text, and withTime then leaves out the
 * separator too, so "You" stays "You" instead of ending in a stray dot.
 */
const ago = (value: unknown): string => {
  const ms = serviceTime(value);
  return ms === null ? '' : timeAgo(ms);
};
const withTime = (head: string, value: unknown): string => {
  const time = ago(value);
  return time ? `${head} · ${time}` : head;
};
const errorLine = (message: string) => h('div.report-error', { role: 'alert' }, message);
/**
 * Anything can be thrown, so a value without a message is shown in its string form.
 */
const messageOf = (err: unknown) => (err as Error)?.message ?? String(err);

/** What the last run printed; the run controller stands beside this view, so boot hands it down. */
export const runOutput = handoff<() => string>('the reports’ last run output');

/**
 * The status comes from the service and would become part of a class selector, so only the four
 * known values do. Others still get a badge with their label, just without a colour class.
 */
function statusBadge(status: string): HTMLElement {
  const known = ['new', 'open', 'in-progress', 'fixed'].includes(status) ? `.status-${status}` : '';
  return h(`span.report-badge${known}`, null, statusLabel(status));
}

/** Opens the dialog; resolves when it closes. */
export async function openReport(options: ReportOptions = {}): Promise<void> {
  // Fetched before the dialog exists, because each drawing needs to know whether the service is
  // available; when this fails there is an error toast and no dialog.
  let info: TicketsInfo;
  try {
    info = await api('tickets:info');
  } catch (err) {
    showError(err);
    return;
  }
  // The first call fetches the reader that was handed down, the second reads the text. It is read
  // once, so what the checkbox offers and what is sent are the same output even if a run prints
  // more while the dialog is open.
  const output = runOutput()();
  // Kind and tab live outside the drawing functions, so the chosen kind survives a visit to the
  // other tab although the form is built anew.
  let kind: TicketKind = options.kind ?? 'bug';
  let tab: 'new' | 'mine' = options.tab ?? 'new';
  let prefill = options.prefill ?? {};

  await modal<void>((close) => {
    const body = h('div.report-body');
    const tabButton = (id: 'new' | 'mine', label: string) =>
      h('button.report-tab', { dataset: { tab: id }, onclick: () => show(id) }, label);
    const tabs = h('div.report-tabs', { role: 'tablist' }, tabButton('new', 'New ticket'), tabButton('mine', 'Your tickets'));

    // Every switch empties the body and builds the view again. The tab is set before drawing
    // because drawMine compares it after its wait to learn whether it is still wanted. An
    // unavailable service gives the same card on both tabs.
    const show = (next: 'new' | 'mine') => {
      tab = next;
      for (const b of tabs.querySelectorAll<HTMLElement>('.report-tab')) b.classList.toggle('active', b.dataset.tab === tab);
      clear(body);
      if (!info.available) body.append(offlineCard());
      else if (tab === 'new') drawForm();
      else void drawMine();
    };

    const drawForm = () => {
      const title = h<HTMLInputElement>('input.input.report-title', { type: 'text', maxlength: '140', value: prefill.title ?? '' });
      const details = h<HTMLTextAreaElement>('textarea.input.report-details', { rows: '4' });
      details.value = prefill.body ?? '';
      const steps = h<HTMLTextAreaElement>('textarea.input.report-steps', { rows: '3', placeholder: '1. Open a C++ file\n2. Press F9\n3. …' });
      const stepsField = h('label.report-field', null, h('span', null, 'Steps to make it happen again'), steps);
      const area = h<HTMLSelectElement>('select.input.report-area', null, h('option', { value: '' }, 'Which part of Pelm? (optional)'), AREAS.map((a) => h('option', { value: a, selected: a === prefill.area }, a)));
      const email = h<HTMLInputElement>('input.input.report-email', { type: 'email', placeholder: 'Email (optional — only if you want us to email you)' });
      const system = h<HTMLInputElement>('input.report-system', { type: 'checkbox', checked: true });
      // With no output there is no checkbox at all. When there is one it starts unticked, so the
      // output goes along only if the user asks for it, unlike the version and system line, which
      // starts ticked.
      const withOutput = output ? h<HTMLInputElement>('input.report-output', { type: 'checkbox' }) : null;
      const error = h('div.report-error', { hidden: true, role: 'alert' });
      const send = h<HTMLButtonElement>('button.btn.primary.report-send', { onclick: () => void submit() }, 'Send');
      // Typed text is not carried to the next drawing; the prefill is used once.
      prefill = {};

      const kindButtons = KINDS.map((k) =>
        h('button.report-kind', { dataset: { kind: k.id }, onclick: () => choose(k.id) }, h('span.report-emoji', null, k.emoji), h('span', null, k.button)),
      );
      // Sets the kind that submit reads and fits the form to it. The steps field is only hidden
      // for other kinds, so its text is still there when the user goes back to a bug.
      const choose = (id: TicketKind) => {
        kind = id;
        const entry = kindOf(id);
        for (const b of kindButtons) b.classList.toggle('active', b.dataset.kind === id);
        title.placeholder = entry.title;
        details.placeholder = entry.details;
        stepsField.hidden = id !== 'bug';
      };
      choose(kind);

      const submit = async () => {
        // The problem names its field, so the focus lands on the input that has to change; nothing
        // has been sent at this point.
        const problem = checkForm(title.value, details.value);
        if (problem) {
          error.textContent = problem.message;
          error.hidden = false;
          (problem.field === 'title' ? title : details).focus();
          return;
        }
        error.hidden = true;
        send.textContent = 'Sending…';
        // Stops a second click from sending the same ticket twice. Only a failure enables the
        // button again, with the typed text still in place; after a success drawSent replaces the
        // form.
        send.disabled = true;
        try {
          // The steps are sent for a bug only, as the hidden field may still hold text from before
          // the kind was changed.
          const answer = await api('tickets:send', {
            kind,
            title: title.value.trim(),
            body: ticketBody(details.value, withOutput?.checked ? output : null),
            steps: kind === 'bug' ? steps.value.trim() : '',
            email: email.value.trim(),
            area: area.value,
            includeSystem: system.checked,
          });
          drawSent(answer);
        } catch (err) {
          error.textContent = messageOf(err);
          error.hidden = false;
          send.textContent = 'Send';
          send.disabled = false;
        }
      };

      body.append(h('div.report-form', null,
        h('div.report-kinds', null, kindButtons),
        h('label.report-field', null, h('span', null, 'Title'), title),
        h('label.report-field', null, h('span', null, 'Details'), details),
        stepsField,
        h('div.report-row', null, area, email),
        h('label.report-check', null, system, ` Include my Pelm version and system (${info.version}, ${info.system})`),
        withOutput ? h('label.report-check', null, withOutput, ' Include the output of my last run') : null,
        h('p.small.muted', null, 'Your code and files are never sent. Don’t put passwords or private info in a ticket.'),
        error,
        h('div.modal-actions', null, h('button.btn', { onclick: () => close() }, 'Cancel'), send),
      ));
      // An element can take the focus only once it is in the page. On the first drawing show runs
      // before the dialog's content is returned, so the focus has to wait a moment.
      setTimeout(() => title.focus(), 30);
    };

    const drawSent = (answer: SentTicketAnswer) => {
      clear(body);
      // The website button needs both a website in the service's info and a link in the answer;
      // without either it is left out.
      const link = info.website ? answer.link : null;
      body.append(
        h('div.report-sent', null,
          h('div.report-sent-ico', null, icon('check')),
          h('h3.report-heading', null, `Sent! Ticket #${answer.id}`),
          h('p.muted', null,
            kind === 'idea' ? 'Thanks for the idea — Dariel and Feno read every one.' : 'Thanks — Dariel and Feno read every ticket.',
            ' You’ll see their replies under ', h('b', null, 'Your tickets'), '.'),
        ),
        h('div.modal-actions', null,
          link ? h('button.btn.report-website', { onclick: () => void api('shell:openExternal', link) }, icon('open'), 'Open on the website') : null,
          h('button.btn.report-to-mine', { onclick: () => show('mine') }, 'Your tickets'),
          h('button.btn.primary.report-done', { onclick: () => close() }, 'Done'),
        ),
      );
    };

    const drawMine = async () => {
      body.append(h('div.report-loading', null, h('span.spinner'), ' Checking your tickets…'));
      let rows;
      try {
        rows = await api('tickets:mine');
      } catch (err) {
        // The user may have moved to the new ticket form while the request ran; writing the error
        // now would wipe what they are typing.
        if (tab !== 'mine') return;
        clear(body).append(errorLine(messageOf(err)));
        return;
      }
      // The same guard for a good answer, which also stops when the dialog was closed during the
      // wait.
      if (tab !== 'mine' || !body.isConnected) return;
      clear(body);
      if (!rows.length) {
        body.append(
          h('div.report-empty', null,
            h('div.report-sent-ico', null, icon('bug')),
            h('h3.report-heading', null, 'No tickets yet'),
            h('p.muted', null, 'Tickets you send from this computer show up here, with replies from the team.'),
            h('button.btn.primary.report-send-one', { onclick: () => show('new') }, 'Send one')),
        );
        return;
      }
      // A row without a status is one the service gave no current state for, so it reads "offline"
      // in place of a badge; its title and sent time show all the same.
      body.append(
        h('div.report-list', null, rows.map((t) =>
          h('button.report-ticket', { dataset: { id: t.id }, onclick: () => void drawThread(t.id, t.link) },
            h('span.report-emoji', null, kindOf(t.kind).emoji),
            h('span.report-ticket-text', null,
              h('b.report-ticket-title', null, t.title),
              h('span.small.muted.report-ticket-line', null, `#${t.id} · sent ${timeAgo(t.sentAt)}${repliesText(t.replies)}`)),
            t.status === undefined ? h('span.small.muted.report-offline', null, 'offline') : statusBadge(t.status),
          ),
        )),
      );
    };

    // Replaces the list with one ticket's thread. The tab stays on "mine", so the back button
    // simply calls show, which fetches the list again.
    const drawThread = async (id: string, link: string | null) => {
      clear(body).append(h('div.report-loading', null, h('span.spinner'), ' Loading…'));
      let thread: TicketThread;
      try {
        thread = await api('tickets:view', id);
      } catch (err) {
        // The body was cleared for the spinner, so the error brings its own way back to the list.
        clear(body).append(h('button.btn.small.report-back', { onclick: () => show('mine') }, '← Your tickets'), errorLine(messageOf(err)));
        return;
      }
      if (!body.isConnected) return;
      const reply = h<HTMLTextAreaElement>('textarea.input.report-reply', { rows: '3', placeholder: 'Add more details or answer a question…' });
      const send = h<HTMLButtonElement>('button.btn.primary.report-reply-send', {
        onclick: async () => {
          // A reply of nothing but spaces is not sent; the click just puts the cursor in the box.
          const text = reply.value.trim();
          if (!text) return reply.focus();
          // Blocks a double send. After a success the whole thread is drawn again with a new
          // button, so only the failure path has to enable this one, and the typed reply is kept
          // there.
          send.disabled = true;
          try {
            await api('tickets:reply', id, text);
            toast('Sent.', { type: 'success' });
            // Loads the thread again instead of adding the reply by hand, so it shows what the
            // service now holds, including answers that came in meanwhile.
            void drawThread(id, link);
          } catch (err) {
            showError(err);
            send.disabled = false;
          }
        },
      }, 'Send');
      // Draws one entry by its author: "system" becomes a small line without a heading, "team"
      // gets its own style and name, and any other author is shown as "You". The ticket's own text
      // goes through here too, as a first message by "you".
      const message = (m: { author: string; body: string; created_at?: unknown }) => {
        if (m.author === 'system') return h('div.report-msg-system.small.muted', null, withTime(m.body, m.created_at));
        const team = m.author === 'team';
        return h(`div.report-msg${team ? '.team' : ''}`, null,
          h('div.small.muted.report-msg-head', null, withTime(team ? 'Ostrel Studios' : 'You', m.created_at)),
          h('div.report-msg-body.selectable', null, m.body));
      };
      clear(body).append(
        h('button.btn.small.report-back', { onclick: () => show('mine') }, '← Your tickets'),
        h('div.report-thread-head', null, h('b', null, `#${thread.id || id} · ${thread.title}`), statusBadge(thread.status)),
        h('div.report-thread', null, message({ author: 'you', body: thread.body, created_at: thread.created_at }), thread.messages.map(message)),
        reply,
        h('div.modal-actions', null,
          link ? h('button.btn.report-thread-website', { onclick: () => void api('shell:openExternal', link) }, icon('open'), 'Website') : null,
          send),
      );
    };

    // Has to come after the drawing functions above: they are constants, and calling show before
    // they are set would throw. It fills the body, which is then returned as part of the dialog.
    show(tab);
    return h('div.report', null,
      h('h3.modal-title.report-title-head', null, icon('bug'), ' Report a bug or send feedback'),
      tabs,
      body);
  }, { onEsc: () => undefined });
}

/**
 * Stands in for both the form and the ticket list when the service is not available, so no view
 * that would call it is drawn.
 */
function offlineCard(): HTMLElement {
  return h('div.report-empty', null,
    h('div.report-sent-ico', null, icon('bug')),
    h('h3.report-heading', null, 'The bug tracker isn’t online yet'),
    h('p.muted', null, 'This version of Pelm can’t send tickets yet. Ostrel Studios is setting it up — you’ll be able to report bugs from here in an update.'));
}
