// Preloaded with `node --import` so that .ts, .mts and .cts files run as JavaScript.
import { register } from 'node:module';

register('./tsHooks.mjs', import.meta.url);
