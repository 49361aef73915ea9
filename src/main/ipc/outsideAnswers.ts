// What crosses to the page from an outside answer (a provider's, a server's,
// git's) may repeat a secret the backend sent along; it is masked on its way
// out, whatever service the text came from.
import { maskRecord, maskSecrets } from '../net/mask.js';

/** Channel families whose records carry outside answers. */
const OUTSIDE = ['ai:', 'account:', 'agent:', 'crash:', 'git:', 'netlify:', 'tickets:', 'toolchains:', 'update:'];
/** A file's own text, shown as it is: masking it would show a change that isn't there. */
const FILE_TEXT = new Set(['git:show']);

/** Whether a channel's records carry outside answers. */
const carriesOutsideAnswers = (channel: string): boolean => !FILE_TEXT.has(channel) && OUTSIDE.some((family) => channel.startsWith(family));

/** The secrets the page must never see: every one stored or read in this run. */
export type SecretsInPlay = () => Iterable<string>;

/** A request's answer on its way to the page: every error masked, and the value of a channel with outside answers. */
export function maskAnswer<R extends { ok: boolean; value?: unknown; error?: string }>(channel: string, result: R, secrets: SecretsInPlay): R {
  if (!result.ok) return typeof result.error === 'string' ? { ...result, error: maskSecrets(result.error, secrets()) } : result;
  return carriesOutsideAnswers(channel) && result.value !== undefined ? { ...result, value: maskRecord(result.value, secrets()) } : result;
}

/** An event's payload on its way to the page. */
export function maskEvent(channel: string, payload: unknown, secrets: SecretsInPlay): unknown {
  return carriesOutsideAnswers(channel) ? maskRecord(payload, secrets()) : payload;
}
