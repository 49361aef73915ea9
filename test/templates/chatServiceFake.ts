// A loopback stand-in for the chat service, as much of it as bot.js uses:
// the REST address that names the gateway and takes the bot's messages, and
// the gateway itself (hello, identify, ready, the guild with its channels,
// then the messages a test sends). Every request and frame is kept.
import { createServer, type Server } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

export const BOT_USER = { id: '100', username: 'pelmbot', discriminator: '0', global_name: null, avatar: null, bot: true };
export const LEARNER = { id: '200', username: 'learner', discriminator: '0', global_name: null, avatar: null };
export const OTHER_BOT = { id: '201', username: 'otherbot', discriminator: '0', global_name: null, avatar: null, bot: true };
export const GUILD = '300';
/** A channel the bot may write in, and one where the service refuses its messages. */
export const CHANNEL = '400';
export const LOCKED = '401';

export interface Post {
  channel: string;
  body: Record<string, unknown>;
}

export class ChatServiceFake {
  readonly posts: Post[] = [];
  /** What the bot sent on the gateway, in order. */
  readonly frames: { op: number; d: unknown }[] = [];
  private readonly server: Server;
  private readonly wss: WebSocketServer;
  private socket: WebSocket | null = null;
  private seq = 0;
  private next = 500;
  port = 0;

  constructor() {
    this.server = createServer((req, res) => {
      let text = '';
      req.setEncoding('utf8');
      req.on('data', (c: string) => (text += c));
      req.on('end', () => {
        const json = (status: number, body: unknown) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
        const url = req.url ?? '';
        if (req.method === 'GET' && url === '/api/v10/gateway/bot') {
          return json(200, { url: `ws://127.0.0.1:${this.port}`, shards: 1, session_start_limit: { total: 1000, remaining: 1000, reset_after: 0, max_concurrency: 1 } });
        }
        const posted = /^\/api\/v10\/channels\/(\d+)\/messages$/.exec(url);
        if (req.method === 'POST' && posted) {
          const body = JSON.parse(text) as Record<string, unknown>;
          this.posts.push({ channel: posted[1], body });
          if (posted[1] === LOCKED) return json(403, { message: 'Missing Permissions', code: 50013 });
          return json(200, this.message(String(this.next++), posted[1], BOT_USER, String(body.content ?? ''), 19));
        }
        json(404, { message: '404: Not Found', code: 0 });
      });
    });
    this.wss = new WebSocketServer({ server: this.server });
    this.wss.on('connection', (ws) => {
      this.socket = ws;
      this.dispatch(10, { heartbeat_interval: 45000 });
      ws.on('message', (raw) => {
        const frame = JSON.parse(String(raw)) as { op: number; d: unknown };
        this.frames.push(frame);
        if (frame.op === 1) ws.send(JSON.stringify({ op: 11, d: null, s: null, t: null }));
        if (frame.op === 2) this.welcome();
      });
    });
  }

  /** The REST base bot.js is pointed at. */
  get api(): string {
    return `http://127.0.0.1:${this.port}/api`;
  }

  listen(): Promise<void> {
    return new Promise((resolve) => {
      this.server.listen(0, '127.0.0.1', () => {
        this.port = (this.server.address() as { port: number }).port;
        resolve();
      });
    });
  }

  close(): Promise<void> {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** A new message in a channel of the guild, as the gateway announces it; answers its id. */
  say(author: Record<string, unknown>, content: string, channel = CHANNEL): string {
    const id = String(this.next++);
    this.dispatch(0, this.message(id, channel, author, content, 0), 'MESSAGE_CREATE');
    return id;
  }

  private welcome(): void {
    const now = new Date().toISOString();
    this.dispatch(0, { v: 10, user: BOT_USER, guilds: [{ id: GUILD, unavailable: true }], session_id: 'session', resume_gateway_url: `ws://127.0.0.1:${this.port}`, shard: [0, 1], application: { id: BOT_USER.id, flags: 0 } }, 'READY');
    const channel = (id: string, name: string) => ({ id, type: 0, name, position: 0, permission_overwrites: [] });
    this.dispatch(
      0,
      { id: GUILD, name: 'Test server', unavailable: false, owner_id: LEARNER.id, channels: [channel(CHANNEL, 'general'), channel(LOCKED, 'rules')], members: [], roles: [], emojis: [], stickers: [], presences: [], voice_states: [], threads: [], stage_instances: [], guild_scheduled_events: [], member_count: 2, features: [], joined_at: now },
      'GUILD_CREATE',
    );
  }

  private message(id: string, channel: string, author: Record<string, unknown>, content: string, type: number) {
    return { id, channel_id: channel, guild_id: GUILD, author, content, timestamp: new Date().toISOString(), edited_timestamp: null, tts: false, mention_everyone: false, mentions: [], mention_roles: [], attachments: [], embeds: [], pinned: false, type };
  }

  private dispatch(op: number, d: unknown, t?: string): void {
    this.socket?.send(JSON.stringify({ op, d, s: op === 0 ? ++this.seq : null, t: t ?? null }));
  }
}
