// Records of the toolchain installer: the packs it offers, their progress while
// installing, and what an install answers.
import { args, text, type ArgsTable } from './parse.js';

/** One row of `toolchains:status`, in the packs' order. */
export interface ToolchainStatus {
  id: string;
  name: string;
  languages: string[];
  /** The archive's expected size in bytes. */
  bytes: number;
  /** Who publishes the archive. */
  source: string;
  /** Whether this machine can install the pack itself. */
  canInstall: boolean;
  installed: boolean;
  /** An install of this pack is running. */
  busy: boolean;
  /** How to get the toolchain on this system instead; none where Pelm installs it. */
  hint?: string;
}

/** What the installer reports while it works. */
export type ToolchainPhaseReport =
  | { phase: 'download'; done: number; total: number }
  | { phase: 'extract' }
  | { phase: 'done' };

/** One `toolchains:progress` event: the pack's id and the installer's report. */
export type ToolchainProgress = { id: string } & ToolchainPhaseReport;

export interface ToolchainInstallResult {
  ok: true;
}

export interface ToolchainsRequests {
  'toolchains:status': { args: []; reply: ToolchainStatus[] };
  'toolchains:install': { args: [id: string]; reply: ToolchainInstallResult };
  'toolchains:cancel': { args: [id: string]; reply: void };
  'toolchains:remove': { args: [id: string]; reply: { ok: true } };
}

export interface ToolchainsEvents {
  'toolchains:progress': ToolchainProgress;
}

// The installer names what an unknown pack id lacks.
const packId = text(200);

export const TOOLCHAINS_ARGS: ArgsTable<ToolchainsRequests> = {
  'toolchains:status': args(),
  'toolchains:install': args(['id', packId]),
  'toolchains:cancel': args(['id', packId]),
  'toolchains:remove': args(['id', packId]),
};
