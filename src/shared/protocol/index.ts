// The whole bridge protocol: every request channel with its arguments and reply,
// every event channel with its payload, and the one-way inputs. Each family's
// records live in a file of their own beside this one.
import type { AccountRequests, AccountEvents } from './account.js';
import type { AgentRequests } from './agent.js';
import type { AiRequests, AiEvents } from './ai.js';
import type { AppRequests, AppEvents } from './app.js';
import type { BackupRequests } from './backup.js';
import type { BuildRequests, BuildEvents } from './build.js';
import type { CrashRequests } from './crash.js';
import type { DebugRequests, DebugEvents } from './debug.js';
import type { DialogRequests } from './dialog.js';
import type { FormatRequests } from './format.js';
import type { FsRequests, FsEvents } from './fs.js';
import type { GitRequests } from './git.js';
import type { GuideRequests } from './guide.js';
import type { LearnRequests } from './learn.js';
import type { LspRequests, LspEvents } from './lsp.js';
import type { NetlifyRequests, NetlifyEvents } from './netlify.js';
import type { PreviewRequests } from './preview.js';
import type { ProjectRequests } from './project.js';
import type { RecentRequests } from './recent.js';
import type { RunRequests, RunEvents } from './run.js';
import type { SecretRequests } from './secret.js';
import type { SettingsRequests, SettingsEvents } from './settings.js';
import type { ShellRequests } from './shell.js';
import type { StateRequests } from './state.js';
import type { TermRequests, TermEvents } from './term.js';
import type { TicketsRequests } from './tickets.js';
import type { ToolchainsRequests, ToolchainsEvents } from './toolchains.js';
import type { TraceRequests } from './trace.js';
import type { UpdateRequests, UpdateEvents } from './update.js';
import type { WebRequests } from './web.js';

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
export interface OneWay {
  'run:write': [id: string, data: string];
  'run:resize': [id: string, cols: number, rows: number];
  'term:write': [id: string, data: string];
  'term:resize': [id: string, cols: number, rows: number];
}

export type Channel = keyof Requests;
export type EventChannel = keyof Events;
export type OneWayChannel = keyof OneWay;

export type Args<C extends Channel> = Requests[C]['args'];
export type Reply<C extends Channel> = Requests[C]['reply'];
export type Payload<E extends EventChannel> = Events[E];
