// The notice at the first program or shell on pipes: why there is no real terminal.
import type { AppInfo } from '../../../shared/types.js';

export const PIPES_NOTICE_UNBUILT =
  'Programs and shells run without a real terminal here: the terminal support (node-pty) isn’t built, so prompts and full-screen programs may not display. README.md says what its build needs.';

export const PIPES_NOTICE_SWITCHED_OFF =
  'Programs and shells run without a real terminal here: the terminal support is turned off (PELM_NO_PTY is set), so prompts and full-screen programs may not display. Start Pelm without PELM_NO_PTY to have it back.';

/** The notice's sentence: a switched-off facility is the user's choice, not a missing build. */
export function pipesNotice(info: Pick<AppInfo, 'ptySwitchedOff'>): string {
  return info.ptySwitchedOff ? PIPES_NOTICE_SWITCHED_OFF : PIPES_NOTICE_UNBUILT;
}
