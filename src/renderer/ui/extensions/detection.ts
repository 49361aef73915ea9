// The runner and formatter detection, shared by the Extensions and Settings
// views through the field `runners` of `state` and the bus event `runners`.
import type { FormatterStatus, RunnerInfo } from '../../../shared/run.js';
import type { ToolchainStatus } from '../../../shared/protocol/toolchains.js';
import { api, bus, state } from '../../core/state.js';

let formatters: FormatterStatus[] = [];

/** The last answer of `format:status`; empty when it failed. */
export const formatterRows = (): readonly FormatterStatus[] => formatters;

export const detectedRunners = (): RunnerInfo[] => state.runners;

/** The toolchain packs' status rows, or none when the request fails. */
export async function toolchainStatus(): Promise<ToolchainStatus[]> {
  try {
    const rows = await api('toolchains:status');
    return Array.isArray(rows) ? rows : [];
  } catch {
    return [];
  }
}

/**
 * Detects the runners and formatters again and emits `runners`, on which the
 * views redraw. A failed runner detection changes nothing and is thrown.
 */
export async function refreshDetection(): Promise<void> {
  state.runners = await api('run:detect');
  try {
    formatters = await api('format:status');
  } catch {
    formatters = [];
  }
  bus.emit('runners');
}
