/*
 * Checks that text supplied by a caller reaches the dialog tools as data and never as script
 * source, and which values count as web addresses. Both dialog groups build a request around the
 * same awkward string, then look at the arguments or environment that would be handed to the tool.
 */
import { describe, expect, it } from 'vitest';
import { osascriptArgs } from './darwin.js';
import { isWebAddress } from './index.js';
import { powershellRequest } from './win32.js';

/**
 * Quotes of both kinds, a command substitution, backticks and an ampersand would each change the
 * meaning of a script they were pasted into. The marker word is what the tests search for.
 */
const hostile = 'My "project" \' $(touch hostile-marker) `x` & end';

describe('macOS dialogs', () => {
  it.each<[Parameters<typeof osascriptArgs>[0], string[]]>([
    [{ kind: 'folder', title: hostile }, [hostile]],
    [{ kind: 'files', title: hostile, multiple: true, types: ['zip'] }, [hostile, 'zip']],
    [{ kind: 'save', title: hostile, defaultPath: '/Users/me/Downloads/a "b".zip' }, [hostile, 'a "b".zip', '/Users/me/Downloads']],
  ])('hand the values to the script as arguments: %j', (request, argv) => {
    const args = osascriptArgs(request);
    const dashes = args.indexOf('--');
    expect(args.slice(dashes + 1)).toEqual(argv);
    // Before the dashes, even places hold the -e flags and odd ones the script lines.
    const source = args.slice(0, dashes).filter((_a, i) => i % 2 === 1);
    expect(args.slice(0, dashes).filter((_a, i) => i % 2 === 0).every((a) => a === '-e')).toBe(true);
    for (const line of source) expect(line).not.toContain('hostile-marker');
  });
});

describe('Windows dialogs', () => {
  it('run one fixed script and pass the values in the environment', () => {
    const { args, env } = powershellRequest('save', {
      title: hostile,
      defaultPath: 'C:\\Users\\me\\Downloads\\site.zip',
      filters: [{ name: 'Zip archive', extensions: ['zip'] }],
    });
    expect(args.slice(0, -1)).toEqual(['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-STA', '-EncodedCommand']);
    // PowerShell's -EncodedCommand takes Base64 of UTF-16LE text, so the script must be decoded
    // that way to be searched.
    const script = Buffer.from(args.at(-1)!, 'base64').toString('utf16le');
    expect(script).toContain('SaveFileDialog');
    expect(script).not.toContain('hostile-marker');
    expect(env).toMatchObject({ PELM_DIALOG_TITLE: hostile, PELM_DIALOG_FILTER: 'Zip archive (*.zip)|*.zip', PELM_DIALOG_EXT: 'zip' });
  });
});

describe('web addresses', () => {
  it.each([
    ['https://example.com', true],
    ['http://localhost:3000/x', true],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['HTTPS://EXAMPLE.COM', false],
    ['  https://example.com', false],
    [42, false],
  ])('%j goes to the browser: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
