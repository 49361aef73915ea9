// The first-launch onboarding, the tour and the language picker; none of
// them shows anything here.
export async function onboarding(_options: { force?: boolean } = {}): Promise<void> {}

export async function startTour(): Promise<void> {}

/** Resolves true when a course was chosen and its lesson opened. */
export async function pickWhatToLearn(): Promise<boolean> {
  return false;
}
