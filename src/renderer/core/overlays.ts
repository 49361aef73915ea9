// Everything transient lives in #overlay-root: toasts, dialogs, the context
// menu and the quick pick. Texts from outside are set as text, never markup.
export { showError, toast, type ToastAction, type ToastOptions, type ToastType } from './overlays/toast.js';
export { confirm, modal, prompt, raiseModal, type ConfirmOptions, type ModalOptions, type PromptOptions } from './overlays/modal.js';
export { contextMenu, type MenuEntry, type MenuItem } from './overlays/menu.js';
export { quickPick, type PickItem, type QuickPickHandle, type QuickPickOptions } from './overlays/quickPick.js';
