// Where the focus goes inside a dialog: the controls Tab moves between, and
// the one that takes the focus when the dialog opens or loses it.
const CONTROLS = 'button, input, select, textarea, a[href]';
const TABBABLE = `${CONTROLS}, [tabindex]:not([tabindex="-1"])`;

/** Enabled and on screen: a disabled or hidden control can't hold the focus. */
function usable(el: HTMLElement): boolean {
  return !(el as HTMLButtonElement).disabled && el.getClientRects().length > 0 && !el.closest('[inert]');
}

const inBox = (box: HTMLElement, selector: string): HTMLElement[] => [...box.querySelectorAll<HTMLElement>(selector)].filter(usable);

/** What Tab and Shift+Tab cycle through, in document order. */
export const tabbable = (box: HTMLElement): HTMLElement[] => inBox(box, TABBABLE);

/**
 * The element a dialog focuses: the one marked autofocus, a field or the
 * primary button, whichever comes first; else its first control; else the
 * dialog itself, so the focus never stays behind it.
 */
export function initialTarget(box: HTMLElement): HTMLElement {
  return inBox(box, '[autofocus], input, textarea, button.primary')[0] ?? inBox(box, CONTROLS)[0] ?? tabbable(box)[0] ?? box;
}
