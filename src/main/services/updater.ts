/** Update checks run only when a website address is configured; none is in this build. */
export class Updater {
  private timers: NodeJS.Timeout[] = [];

  constructor(private readonly websiteAddress: () => string) {}

  async check(_opts: { manual?: boolean } = {}): Promise<{ configured: false }> {
    return { configured: false };
  }

  start(): void {
    if (!this.websiteAddress()) return;
  }

  dispose(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }
}
