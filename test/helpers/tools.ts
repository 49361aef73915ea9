// Whether a test can find the tools it drives. On a developer's machine a
// missing tool skips the test; in CI, where `.ci/run` installs every one of
// them, a missing tool fails the run, so a broken install step cannot pass unseen.
import { which } from '../../src/main/run/lookup.js';
import { loadPty } from '../../src/main/run/pty.js';

/** `pty` stands for the pseudo-terminal facility; any other name is a program on the search path. */
export type Tool = string;

const ptyLoaded = !!(await loadPty({}));

const strict = () => process.env.CI === 'true' || process.env.CI === '1';

/**
 * Why a test of these tools cannot run here, or '' when all are present.
 * Under `CI=true` a missing one throws instead of answering a reason.
 */
export function missingTools(...tools: (Tool | false | null | undefined)[]): string {
  const absent = tools.filter((t): t is Tool => !!t).filter((t) => (t === 'pty' ? !ptyLoaded : !which(t)));
  if (!absent.length) return '';
  const reason = `${absent.map((t) => (t === 'pty' ? 'the pseudo-terminal facility (node-pty)' : t)).join(', ')} not available`;
  if (strict()) throw new Error(`${reason}, though CI installs it`);
  return reason;
}
