// The backend's own run records; those the page shares live in src/shared/run.ts.
import type { Phase } from '../../shared/run.js';

export type * from '../../shared/run.js';

/** One row of the runner table. Templates are argument lists; no shell is involved. */
export interface Runner {
  id: string;
  name: string;
  languages: string[];
  tool: string[];
  compile?: string[];
  run: string[];
  version: string[];
  note?: string;
}

export interface RunStep {
  phase: Phase;
  cmd: string;
  args: string[];
  /** Extra environment entries for this step; a null value removes the variable. */
  env?: Record<string, string | null>;
  display: string;
}

export type RunPlan =
  | { runner: { id: string; name: string }; steps: RunStep[] }
  | { error: string; installable?: string };
