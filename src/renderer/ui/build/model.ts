// What the Build dialog says, decided apart from the page.
import { basename, dirname, isInside } from '../../core/paths.js';

/** What a build makes of a language, for the status line while it runs. */
export function labelFor(languageId: string): string {
  return languageId === 'java' ? 'a .jar' : 'a program';
}

const PLATFORM_NAMES: Readonly<Record<string, string>> = { win32: 'Windows', darwin: 'macOS', linux: 'Linux' };

export function platformName(platform: string | undefined): string {
  return (platform && Object.hasOwn(PLATFORM_NAMES, platform) && PLATFORM_NAMES[platform]) || 'this system';
}

/** The project folder for a build: the open project's when the file lies inside it. */
export function projectFolderFor(file: string, root: string | undefined): string | undefined {
  return root && file !== root && isInside(file, root) ? root : undefined;
}

export function buildingLine(file: string, languageId: string): string {
  return `Building ${basename(file)} into ${labelFor(languageId)}…`;
}

/** The three lines of a successful build, after its check mark. */
export function successLines(output: string, run: string, platform: string | undefined): { name: string; where: string; madeFor: string } {
  return {
    name: basename(output),
    where: `In ${dirname(output)}. To run it: ${run}.`,
    madeFor: `Made for ${platformName(platform)} — build on another system to make a version for it.`,
  };
}
