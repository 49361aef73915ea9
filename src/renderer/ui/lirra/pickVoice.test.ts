/*
 * Runs `chooseVoice` over small voice lists and compares the chosen name, or null, with the
 * expected one. The rows pin two orders: the pattern order decides first, and the list's own order
 * breaks ties between voices that match the same pattern.
 */
import { describe, expect, it } from 'vitest';
import { chooseVoice } from './pickVoice.js';

/**
 * The tag defaults to US English, so a row spells one out only where it differs.
 */
const v = (name: string, lang = 'en-US') => ({ name, lang });

// In the whole-word row, `Avatar` contains `ava` but has no word boundary after it, and the male
// Google voice matches no pattern, which leaves Sonia.
describe('chooseVoice', () => {
  // [what, voices, the name chosen or null]
  const rows: [string, { name: string; lang: string }[], string | null][] = [
    ['no voices', [], null],
    ['no English voice', [v('Anna', 'de-DE'), v('Amélie', 'fr-CA')], null],
    ['Aria Natural over a plain Natural', [v('Guy Online (Natural)'), v('Microsoft Aria Online (Natural) - English'), v('Jenny Natural')], 'Microsoft Aria Online (Natural) - English'],
    ['Jenny Natural over Aria alone', [v('Microsoft Aria'), v('Microsoft Jenny Online (Natural)')], 'Microsoft Jenny Online (Natural)'],
    ['any Natural voice first in order', [v('Zira'), v('Ryan Natural', 'en-GB'), v('Libby Natural', 'en-GB')], 'Ryan Natural'],
    ['a named voice as a whole word only', [v('Avatar'), v('Google UK English Male', 'en-GB'), v('Microsoft Sonia', 'en-GB')], 'Microsoft Sonia'],
    ['Samantha before Google', [v('Google US English'), v('Samantha')], 'Samantha'],
    ['Google UK English Female', [v('Google UK English Male', 'en-GB'), v('Google UK English Female', 'en-GB')], 'Google UK English Female'],
    ['Zira before a female voice', [v('English Female'), v('Microsoft Zira Desktop')], 'Microsoft Zira Desktop'],
    ['a female voice', [v('eSpeak male'), v('eSpeak female')], 'eSpeak female'],
    ['the first English voice when nothing matches', [v('Hans', 'de'), v('eSpeak English', 'en'), v('Other', 'EN-gb')], 'eSpeak English'],
    ['language tags in any case', [v('Natural Hans', 'de-DE'), v('Plain', 'EN-us')], 'Plain'],
  ];
  it.each(rows)('%s', (_what, voices, name) => {
    expect(chooseVoice(voices)?.name ?? null).toBe(name);
  });
});
