/** What the platform tells of the installed app. */
export interface AppInfo {
  /** The version name without the build number; fails where the platform cannot tell it. */
  version(): Promise<string>;
}
