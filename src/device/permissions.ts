/** A device permission (microphone, camera) in the three states the views tell apart. */

/** The permission as the system reports it. */
export type PermissionState = 'granted' | 'denied' | 'undetermined';

/** The system's answer in our three states; anything unknown counts as no decision yet. */
export function permissionState({ status }: { status: string }): PermissionState {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}
