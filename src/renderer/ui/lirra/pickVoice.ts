// Which system voice the coach uses when no clip fits.

export interface VoiceLike {
  name: string;
  lang: string;
}

// Tried in order; the first pattern that any voice matches picks that voice.
const PREFERRED: readonly RegExp[] = [
  /aria.*natural/i,
  /jenny.*natural/i,
  /natural/i,
  /\b(?:aria|jenny|sonia|libby|natasha|clara|emma|ava|michelle)\b/i,
  /samantha/i,
  /google us english|google uk english female/i,
  /zira/i,
  /female/i,
];

/** The preferred English voice of a list, in the list's own order; none without an English voice. */
export function chooseVoice<V extends VoiceLike>(voices: readonly V[]): V | null {
  const english = voices.filter((v) => /^en/i.test(v.lang ?? ''));
  for (const pattern of PREFERRED) {
    const found = english.find((v) => pattern.test(v.name ?? ''));
    if (found) return found;
  }
  return english[0] ?? null;
}
