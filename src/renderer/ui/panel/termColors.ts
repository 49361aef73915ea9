// Terminal colours: the workbench's own variables where it has a colour for
// the purpose, a fixed ANSI set per mode for the rest. Pure.
import type { ITheme } from '@xterm/xterm';

type Fixed = Required<
  Pick<
    ITheme,
    | 'selectionBackground'
    | 'black'
    | 'magenta'
    | 'cyan'
    | 'white'
    | 'brightBlack'
    | 'brightRed'
    | 'brightGreen'
    | 'brightYellow'
    | 'brightBlue'
    | 'brightMagenta'
    | 'brightCyan'
    | 'brightWhite'
  >
>;

const DARK: Fixed = {
  selectionBackground: 'rgba(247, 133, 44, 0.32)',
  black: '#232327',
  magenta: '#c79cf0',
  cyan: '#6cc9c6',
  white: '#d2d2d9',
  brightBlack: '#6e6e79',
  brightRed: '#ff9b8e',
  brightGreen: '#9fe2b1',
  brightYellow: '#f5d08a',
  brightBlue: '#a7c4ff',
  brightMagenta: '#dcbcff',
  brightCyan: '#97e3e0',
  brightWhite: '#ffffff',
};

const LIGHT: Fixed = {
  selectionBackground: 'rgba(247, 133, 44, 0.26)',
  black: '#2b2a26',
  magenta: '#953db4',
  cyan: '#1d8585',
  // Programs print "white" expecting a dark background: on a light one it is a grey that still reads.
  white: '#68655e',
  brightBlack: '#78756e',
  brightRed: '#df523f',
  brightGreen: '#389b58',
  brightYellow: '#c58820',
  brightBlue: '#3a7ee4',
  brightMagenta: '#b159cf',
  brightCyan: '#28a0a0',
  brightWhite: '#8f8c84',
};

/** Builds the colour set from a reader of the workbench's variables. */
export function themeFrom(variable: (name: string) => string, light: boolean): ITheme {
  const bg = variable('--bg-1');
  return {
    ...(light ? LIGHT : DARK),
    background: bg,
    foreground: variable('--fg-0'),
    cursor: variable('--accent'),
    cursorAccent: bg,
    red: variable('--danger'),
    green: variable('--ok'),
    yellow: variable('--warn'),
    blue: variable('--info'),
  };
}
