// Where every overlay goes: the page's overlay root, or the body without one.
export const overlayRoot = (): HTMLElement => document.getElementById('overlay-root') ?? document.body;
