// Where a secret really is, in words: shown wherever a secret is saved.
import type { SecretPlace } from '../../shared/protocol/secret.js';

/** What a secret row says of where its secret is; nothing when it is where it should be. */
export function secretPlaceNote(place: SecretPlace): string {
  if (place === 'memory') return 'Kept for this session only: the system keychain can’t be reached, so Pelm holds this in memory and forgets it when it quits. It moves to the keychain once the keychain answers.';
  if (place === 'unencrypted') return 'Stored without encryption by an earlier version. Save it again to encrypt it with your system keychain.';
  return '';
}
