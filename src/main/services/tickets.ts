/** The bug tracker as far as start-up needs it. */
export class Tickets {
  constructor(
    private readonly version: string,
    private readonly websiteAddress: () => string,
    private readonly serviceKnown: () => boolean,
  ) {}

  info(): { available: boolean; version: string; system: string; website: string } {
    return { available: this.serviceKnown(), version: this.version, system: `${process.platform} ${process.arch}`, website: this.websiteAddress() };
  }
}
