// Stand-in for the first-launch onboarding.
export async function onboarding(_opts: { force?: boolean } = {}): Promise<void> {}
