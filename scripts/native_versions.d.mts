/**
 * Types the version-writing functions of native_versions.mjs for TypeScript callers.
 */
export function versionCode(version: string): number;
export function setAndroidVersion(gradle: string, version: string): string;
export function setIosVersion(pbxproj: string, version: string): string;
