// Stand-in for the guide panel of guided projects.
export function initGuides(): void {}
export function currentGuide(): undefined {
  return undefined;
}
export async function openGuide(_opts: { focus?: boolean } = {}): Promise<undefined> {
  return undefined;
}
