import type { PermissionResponse } from 'expo-audio';

import type { PermissionState } from './types';

/** The system's answer in our three states; anything unknown counts as no decision yet. */
export function permissionState({ status }: Pick<PermissionResponse, 'status'>): PermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
