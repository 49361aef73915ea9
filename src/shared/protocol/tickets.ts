/*
 * Types the ticket channels and parses what the page sends on them. A new ticket travels as one
 * form record, while viewing and replying name an existing ticket by its text id.
 */
import { TICKET_KINDS, type SentTicketAnswer, type TicketForm, type TicketSummary, type TicketThread, type TicketsInfo } from '../services.js';
import { args, boolean, oneOf, optional, record, text, type ArgsTable } from './parse.js';

export interface TicketsRequests {
  'tickets:info': { args: []; reply: TicketsInfo };
  'tickets:send': { args: [form: TicketForm]; reply: SentTicketAnswer };
  'tickets:mine': { args: []; reply: TicketSummary[] };
  'tickets:view': { args: [id: string]; reply: TicketThread };
  'tickets:reply': { args: [id: string, text: string]; reply: Record<string, unknown> };
}

/**
 * The kinds come from the same list as the TicketKind type, so a kind added there is accepted here
 * too. Only the last three fields may be absent.
 */
const ticketForm = record({
  kind: oneOf(TICKET_KINDS),
  title: text(10_000),
  body: text(),
  steps: text(),
  email: text(1000),
  area: text(1000),
  includeSystem: optional(boolean),
  expected: optional(text()),
  name: optional(text(1000)),
});

const ticketId = text(1000);

export const TICKETS_ARGS: ArgsTable<TicketsRequests> = {
  'tickets:info': args(),
  'tickets:send': args(['form', ticketForm]),
  'tickets:mine': args(),
  'tickets:view': args(['id', ticketId]),
  'tickets:reply': args(['id', ticketId], ['text', text()]),
};
