import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/**
 * Asks the user whether the app may track them across apps (App Tracking Transparency), once: iOS
 * shows its question the first time and answers at once after that. The reason it gives is the
 * ads plugin's `userTrackingUsageDescription` (app.config.ts). Whatever the answer, ads follow:
 * without it the ads SDK has no advertising id.
 */
export async function askForTracking(): Promise<void> {
  // A failed question is a refusal; nothing to report.
  await requestTrackingPermissionsAsync().catch(() => undefined);
}
