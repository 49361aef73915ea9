/**
 * The shape of a channel whose records are not declared yet: any arguments,
 * any reply. Replace it with `{ args: [...]; reply: ... }` when the channel's
 * records are declared.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Untyped = { args: any[]; reply: any };
