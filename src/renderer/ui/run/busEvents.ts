// The run controller's bus events, added to the page's event map.
import type { RunBusEvents } from './controller.js';

declare module '../../core/busEvents.js' {
  interface BusEvents extends RunBusEvents {}
}
