/**
 * The debug console. The app's diagnostic lines all go through here, as single lines with no level,
 * so tests can read exactly what was written.
 */
export function debugPrint(line: string): void {
  console.log(line);
}
