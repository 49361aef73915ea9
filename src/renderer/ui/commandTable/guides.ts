// The guide module's entry points that the Guide and Templates commands call,
// handed in at boot: the guide module stands above the command table.
import { handoff } from '../../core/handoff.js';

/** A guide panel, as the commands use it. */
export interface CommandGuide {
  check(): Promise<unknown>;
}

export interface GuideCommands {
  /** The guide panel of the open project, or none. */
  currentGuide(): CommandGuide | undefined;
  /** Opens the open project's guide; none when it is no guided project. */
  openGuide(options: { focus?: boolean }): Promise<CommandGuide | undefined>;
  /** Opens the template gallery. */
  openTemplates(): unknown;
}

export const guideCommands = handoff<GuideCommands>('the commands’ guides');
