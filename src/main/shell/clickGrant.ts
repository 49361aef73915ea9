// One opening per click for a frame's page. The engine's user activation lasts
// a few seconds after a click and is not used up by a frame's navigation, so a
// page's timer could spend one click many times. A script in a world of its
// own, which the page's scripts cannot reach, counts the input that activates
// a page; each click or key press grants one opening at most.

/** The isolated world in each preview frame that holds the count. */
export const CLICK_WORLD = 'pelm-clicks';

/**
 * Counts the person's activating input (the events that give a page its user
 * activation: a key other than Escape, a mouse button, a touch or pen lifted).
 * Its listener is the first on the window, so the page cannot stop it.
 */
export const CLICK_COUNTER_SOURCE = `(() => {
  let given = 0;
  let taken = 0;
  const count = (e) => {
    if (!e.isTrusted) return;
    if (e.type === 'keydown' && e.key === 'Escape') return;
    if (e.type === 'pointerdown' && e.pointerType !== 'mouse') return;
    if (e.type === 'pointerup' && e.pointerType === 'mouse') return;
    given++;
  };
  for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) addEventListener(type, count, { capture: true });
  Object.defineProperty(globalThis, '__pelmTakeClick', {
    value: () => {
      if (given === taken) return false;
      taken = given;
      return true;
    },
  });
})();`;

/**
 * True once for each click the person made in the page since the last opening
 * it granted. With `whileActive`, only while the page's user activation lasts;
 * without, the caller has the engine's word that the opening came with one.
 */
export function takeClickExpression(whileActive: boolean): string {
  return `${whileActive ? 'navigator.userActivation.isActive && ' : ''}globalThis.__pelmTakeClick?.() === true`;
}
