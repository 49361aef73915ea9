// The assistant panel's operations that the commands and the boot call; with
// no assistant they do nothing.
export type AiAction = 'explain' | 'bugs' | 'improve' | 'generate' | 'debug';

export function initAi(): void {}
export function focusInput(): void {}
export async function runAction(_action: AiAction): Promise<void> {}
export async function proposeEdit(_instruction?: string): Promise<void> {}
