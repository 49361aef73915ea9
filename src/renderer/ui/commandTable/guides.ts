// The guide module's entry points that the Guide and Templates commands call,
// handed in at boot: the guide module stands above the command table.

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

let guides: GuideCommands = { currentGuide: () => undefined, openGuide: async () => undefined, openTemplates: () => {} };

/** Hands the commands the guide module's entry points; the boot calls it once, before the commands can run. */
export function useGuides(given: GuideCommands): void {
  guides = given;
}

export const guideCommands = (): GuideCommands => guides;
