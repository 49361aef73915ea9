// Stand-in for source control.
export function initScm(): void {}
export async function refresh(_opts: { full?: boolean } = {}): Promise<void> {}
/** The rail badge of the Source control view. */
export function changeCount(): number {
  return 0;
}
