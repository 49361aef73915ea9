// The whole bridge protocol: every request channel with its arguments and reply,
// every event channel with its payload, and the one-way inputs. Each family's
// records and argument parsers live in a file of their own beside this one.
import { ACCOUNT_ARGS, type AccountRequests, type AccountEvents } from './account.js';
import { AGENT_ARGS, type AgentRequests } from './agent.js';
import { AI_ARGS, type AiRequests, type AiEvents } from './ai.js';
import { APP_ARGS, type AppRequests, type AppEvents } from './app.js';
import { BACKUP_ARGS, type BackupRequests } from './backup.js';
import { BUILD_ARGS, type BuildRequests, type BuildEvents } from './build.js';
import { CRASH_ARGS, type CrashRequests } from './crash.js';
import { DEBUG_ARGS, type DebugRequests, type DebugEvents } from './debug.js';
import { DIALOG_ARGS, type DialogRequests } from './dialog.js';
import { FORMAT_ARGS, type FormatRequests } from './format.js';
import { FS_ARGS, type FsRequests, type FsEvents } from './fs.js';
import { GIT_ARGS, type GitRequests } from './git.js';
import { GUIDE_ARGS, type GuideRequests } from './guide.js';
import { LEARN_ARGS, type LearnRequests } from './learn.js';
import { LSP_ARGS, type LspRequests, type LspEvents } from './lsp.js';
import { NETLIFY_ARGS, type NetlifyRequests, type NetlifyEvents } from './netlify.js';
import { PREVIEW_ARGS, type PreviewRequests } from './preview.js';
import { PROJECT_ARGS, type ProjectRequests } from './project.js';
import { RECENT_ARGS, type RecentRequests } from './recent.js';
import { RUN_ARGS, RUN_ONE_WAY_ARGS, type RunOneWay, type RunRequests, type RunEvents } from './run.js';
import { SECRET_ARGS, type SecretRequests } from './secret.js';
import { SETTINGS_ARGS, type SettingsRequests, type SettingsEvents } from './settings.js';
import { SHELL_ARGS, type ShellRequests } from './shell.js';
import { STATE_ARGS, type StateRequests } from './state.js';
import { TERM_ARGS, TERM_ONE_WAY_ARGS, type TermOneWay, type TermRequests, type TermEvents } from './term.js';
import { TICKETS_ARGS, type TicketsRequests } from './tickets.js';
import { TOOLCHAINS_ARGS, type ToolchainsRequests, type ToolchainsEvents } from './toolchains.js';
import { TRACE_ARGS, type TraceRequests } from './trace.js';
import { UPDATE_ARGS, type UpdateRequests, type UpdateEvents } from './update.js';
import { WEB_ARGS, type WebRequests } from './web.js';
import type { AnyArgsParser, ArgsTable, OneWayArgsTable } from './parse.js';

export interface Requests
  extends AccountRequests,
    AgentRequests,
    AiRequests,
    AppRequests,
    BackupRequests,
    BuildRequests,
    CrashRequests,
    DebugRequests,
    DialogRequests,
    FormatRequests,
    FsRequests,
    GitRequests,
    GuideRequests,
    LearnRequests,
    LspRequests,
    NetlifyRequests,
    PreviewRequests,
    ProjectRequests,
    RecentRequests,
    RunRequests,
    SecretRequests,
    SettingsRequests,
    ShellRequests,
    StateRequests,
    TermRequests,
    TicketsRequests,
    ToolchainsRequests,
    TraceRequests,
    UpdateRequests,
    WebRequests {}

export interface Events
  extends AccountEvents,
    AiEvents,
    AppEvents,
    BuildEvents,
    DebugEvents,
    FsEvents,
    LspEvents,
    NetlifyEvents,
    RunEvents,
    SettingsEvents,
    TermEvents,
    ToolchainsEvents,
    UpdateEvents {}

/** Fire-and-forget inputs from the page to running programs and terminals. */
export interface OneWay extends RunOneWay, TermOneWay {}

export type Channel = keyof Requests;
export type EventChannel = keyof Events;
export type OneWayChannel = keyof OneWay;

export type Args<C extends Channel> = Requests[C]['args'];
export type Reply<C extends Channel> = Requests[C]['reply'];
export type Payload<E extends EventChannel> = Events[E];
/**
 * The parser of every request channel's arguments, which the backend runs
 * before the channel's handler. A channel of `Requests` without a parser here
 * (or in its family's table) is a compile error.
 */
export const REQUEST_ARGS: ArgsTable<Requests> = {
  ...ACCOUNT_ARGS,
  ...AGENT_ARGS,
  ...AI_ARGS,
  ...APP_ARGS,
  ...BACKUP_ARGS,
  ...BUILD_ARGS,
  ...CRASH_ARGS,
  ...DEBUG_ARGS,
  ...DIALOG_ARGS,
  ...FORMAT_ARGS,
  ...FS_ARGS,
  ...GIT_ARGS,
  ...GUIDE_ARGS,
  ...LEARN_ARGS,
  ...LSP_ARGS,
  ...NETLIFY_ARGS,
  ...PREVIEW_ARGS,
  ...PROJECT_ARGS,
  ...RECENT_ARGS,
  ...RUN_ARGS,
  ...SECRET_ARGS,
  ...SETTINGS_ARGS,
  ...SHELL_ARGS,
  ...STATE_ARGS,
  ...TERM_ARGS,
  ...TICKETS_ARGS,
  ...TOOLCHAINS_ARGS,
  ...TRACE_ARGS,
  ...UPDATE_ARGS,
  ...WEB_ARGS,
};

/** The parser of every one-way channel's arguments. */
export const ONE_WAY_ARGS: OneWayArgsTable<OneWay> = { ...RUN_ONE_WAY_ARGS, ...TERM_ONE_WAY_ARGS };

/** The parser of a channel's arguments, for a name that came from outside. */
export function requestArgs(channel: string): AnyArgsParser | undefined {
  return Object.hasOwn(REQUEST_ARGS, channel) ? REQUEST_ARGS[channel as Channel] : undefined;
}

/** The parser of a one-way channel's arguments, for a name that came from outside. */
export function oneWayArgs(channel: string): AnyArgsParser | undefined {
  return Object.hasOwn(ONE_WAY_ARGS, channel) ? ONE_WAY_ARGS[channel as OneWayChannel] : undefined;
}
