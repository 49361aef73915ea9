// Who the coach is: her name and her faces, shared by the review card and the help bubble.
import { h } from '../../core/index.js';

export const NAME = 'Lirra';

export const MOODS = ['happy', 'think', 'yay'] as const;
export type Mood = (typeof MOODS)[number];

/** The face picture of a mood; any other mood, or none, gives the happy face. */
export function avatarSrc(mood?: string | null): string {
  const known = (MOODS as readonly string[]).includes(mood ?? '') ? mood : 'happy';
  return `assets/lirra/${known}.svg`;
}

/** An image of her face with the class `lirra-face` and the caller's extra class. */
export function avatar(mood: string = 'happy', extraClass?: string): HTMLImageElement {
  const img = h<HTMLImageElement>('img.lirra-face', { src: avatarSrc(mood), alt: '', draggable: 'false' });
  if (extraClass) img.classList.add(extraClass);
  return img;
}
