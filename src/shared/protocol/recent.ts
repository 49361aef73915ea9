export interface RecentRequests {
  'recent:remove': { args: [path: string]; reply: void };
}
