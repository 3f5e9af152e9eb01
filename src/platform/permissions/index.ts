/*
 * Reads or requests the camera permission through the image picker and the microphone one through
 * expo-camera, then reduces either answer to one `PermissionState`.
 */
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { AppPermission, PermissionState, Permissions } from './types';

interface Answer {
  status: string;
  granted: boolean;
  canAskAgain: boolean;
  accessPrivileges?: string;
}

function toState(a: Answer): PermissionState {
  if (a.granted) return a.accessPrivileges === 'limited' ? 'limited' : 'granted';
  // A permission not yet asked for counts as plain `denied`, whatever `canAskAgain` says;
  // `permanentlyDenied` is left for a refusal that can't be asked again.
  if (a.status === 'undetermined') return 'denied';
  return a.canAskAgain ? 'denied' : 'permanentlyDenied';
}

export const permissions = {
  async status(p: AppPermission) {
    return toState(p === 'camera' ? await ImagePicker.getCameraPermissionsAsync() : await Camera.getMicrophonePermissionsAsync());
  },
  async request(p: AppPermission) {
    return toState(p === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await Camera.requestMicrophonePermissionsAsync());
  },
  async openSettings() {
    await Linking.openSettings();
  },
} satisfies Permissions;
