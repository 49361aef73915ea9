/**
 * Types the debugpy installer; a pin names one wheel and the digest its bytes must match before
 * unpacking.
 */
export interface DebugpyPin {
  version: string;
  file: string;
  sha256: string;
}
export const PIN: DebugpyPin;
export const INDEX: string;
export const FOLDER: string;
export const SYSTEM_SITE: string;
export function complete(folder: string): boolean;
export function wheelFromIndex(index: string, pin: DebugpyPin): Promise<Uint8Array>;
export function unpackWheel(wheel: Uint8Array, dest: string): Promise<void>;
export function copyFromSite(site: string, dest: string): void;
export function machineSites(): string[];
export function provideDebugpy(options?: {
  folder?: string;
  index?: string;
  /**
   * Null, or a pin without file or a 64-digit hex sha256, skips the index; a partial pin is not
   * filled from PIN.
   */
  pin?: Partial<DebugpyPin> | null;
  sites?: () => string[];
  say?: (line: string) => void;
}): Promise<'index' | 'kept' | 'machine' | 'left' | null>;
