/**
 * The app's version values: the build configuration reads them for the stores, and the sign-in
 * address carries them to the portal.
 */
export const version = '1.1.0';
export const version_android_build = '1100';
export const version_ios_build = '1.1.0.0';
