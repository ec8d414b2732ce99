/**
 * Asks the user whether the app may track them across apps, where the platform asks (iOS). Android
 * has no such question: the advertising id's own settings are the user's.
 */
export async function askForTracking(): Promise<void> {}
