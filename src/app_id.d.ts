/** The build's app id, trimmed, or the default when none is set. */
export function readAppId(raw: string | undefined): string;
/** What is wrong with `appId`, or undefined when it is usable. */
export function appIdProblem(appId: string): string | undefined;
