import type { SentTicketAnswer, TicketForm, TicketSummary, TicketThread, TicketsInfo } from '../services.js';

export interface TicketsRequests {
  'tickets:info': { args: []; reply: TicketsInfo };
  'tickets:send': { args: [form: TicketForm]; reply: SentTicketAnswer };
  'tickets:mine': { args: []; reply: TicketSummary[] };
  'tickets:view': { args: [id: string]; reply: TicketThread };
  'tickets:reply': { args: [id: string, text: string]; reply: Record<string, unknown> };
}
