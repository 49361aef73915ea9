import { aiEventTooLarge } from './protocol/ai.js';
import { debugEventTooLarge } from './protocol/debug.js';
import type { Channel, EventChannel, OneWayChannel, Payload } from './protocol/index.js';
import { lspEventTooLarge } from './protocol/lsp.js';

/** Every request channel the backend answers; any other name is refused. */
export const CHANNELS = [
  'app:info',
  'app:close-ready',
  'app:devtools',
  'app:reload',
  'settings:get',
  'settings:set',
  'secret:set',
  'secret:has',
  'state:get',
  'state:session:get',
  'state:session:set',
  'state:ui:get',
  'state:ui:set',
  'recent:remove',
  'dialog:openFolder',
  'dialog:openZip',
  'dialog:saveZip',
  'dialog:openFiles',
  'shell:reveal',
  'shell:openExternal',
  'shell:openPath',
  'project:open',
  'project:close',
  'project:create',
  'project:templates',
  'project:import',
  'project:export',
  'project:defaultParent',
  'fs:readDir',
  'fs:readFile',
  'fs:writeFile',
  'fs:createFile',
  'fs:createDir',
  'fs:rename',
  'fs:copy',
  'fs:delete',
  'fs:exists',
  'fs:stat',
  'fs:listFiles',
  'fs:search',
  'fs:replace',
  'backup:write',
  'backup:clear',
  'preview:set',
  'preview:folder',
  'preview:clear',
  'learn:get',
  'learn:saveLesson',
  'learn:resetCourse',
  'learn:setMeta',
  'run:detect',
  'run:start',
  'run:stop',
  'run:endInput',
  'term:create',
  'term:kill',
  'guide:run',
  'guide:script',
  'trace:run',
  'format:external',
  'format:status',
  'toolchains:status',
  'toolchains:install',
  'toolchains:cancel',
  'toolchains:remove',
  'build:run',
  'build:installPyinstaller',
  'debug:start',
  'debug:control',
  'debug:breakpoints',
  'debug:scopes',
  'debug:variables',
  'debug:evaluate',
  'lsp:status',
  'lsp:open',
  'lsp:change',
  'lsp:close',
  'lsp:request',
  'account:info',
  'account:signIn',
  'account:signOut',
  'account:delete',
  'account:sync',
  'agent:find',
  'agent:start',
  'agent:install',
  'ai:status',
  'ai:chat',
  'ai:abort',
  'ai:complete',
  'ai:test',
  'crash:pending',
  'crash:send',
  'crash:discard',
  'crash:report',
  'git:info',
  'git:init',
  'git:status',
  'git:stage',
  'git:stageAll',
  'git:unstage',
  'git:discard',
  'git:commit',
  'git:log',
  'git:commitFiles',
  'git:show',
  'git:branches',
  'git:checkout',
  'git:remotes',
  'git:addRemote',
  'git:push',
  'git:pull',
  'git:fetch',
  'git:githubUser',
  'git:publish',
  'netlify:connect',
  'netlify:account',
  'netlify:disconnect',
  'netlify:site',
  'netlify:forget',
  'netlify:guessFolder',
  'netlify:publish',
  'tickets:info',
  'tickets:send',
  'tickets:mine',
  'tickets:view',
  'tickets:reply',
  'update:check',
  'update:install',
  'update:skip',
  'web:serve',
] as const;

export type { Channel, EventChannel, OneWayChannel } from './protocol/index.js';

// The lists above and the protocol's records must name the same channels.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const channelsMatch: Same<(typeof CHANNELS)[number], Channel> = true;
const eventsMatch: Same<(typeof EVENTS)[number], EventChannel> = true;
const oneWayMatch: Same<(typeof ONE_WAY)[number], OneWayChannel> = true;
void channelsMatch;
void eventsMatch;
void oneWayMatch;

/** The event channels that flow from the backend to the page. */
export const EVENTS = [
  'fs:changed',
  'run:event',
  'term:event',
  'ai:event',
  'toolchains:progress',
  'update:available',
  'update:progress',
  'lsp:event',
  'debug:event',
  'build:event',
  'netlify:event',
  'account:event',
  'settings:changed',
  'app:will-close',
] as const;

/**
 * Per event channel whose payloads carry what outside programs sent, what
 * the page gets instead of an event too large to pass to it: the channel's
 * own error form, built from the event and its size ("50 MB; at most 48 MB
 * can go at once"). An event of another channel that is too large is lost.
 */
export const TOO_LARGE_EVENTS: { [E in EventChannel]?: (payload: Payload<E>, size: string) => Payload<E> } = {
  'ai:event': aiEventTooLarge,
  'lsp:event': lspEventTooLarge,
  'debug:event': debugEventTooLarge,
};

/** Fire-and-forget inputs from the page to running programs and terminals. */
export const ONE_WAY = ['run:write', 'run:resize', 'term:write', 'term:resize'] as const;

