/**
 * Notes for developers about failures the app recovers from by itself. Debug builds print them;
 * release builds write nothing. Tests swap `write`.
 */
// @internal Tests swap its write.
export const debugLog = {
  write(line: string): void {
    if (__DEV__) console.log(line);
  },
};

/** "what: reason" for a caught failure. */
export function logFailure(what: string, e: unknown): void {
  debugLog.write(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}
