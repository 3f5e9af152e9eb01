export type AppPermission = 'camera' | 'microphone';

/**
 * "denied" covers both not yet asked and refused once (asking again may help);
 * "permanentlyDenied" only the settings page can change.
 */
export type PermissionState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface Permissions {
  status(permission: AppPermission): Promise<PermissionState>;
  /** Asks the user through the system dialog; gives the status afterwards. */
  request(permission: AppPermission): Promise<PermissionState>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
}
