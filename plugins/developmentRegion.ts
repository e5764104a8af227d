/**
 * The iOS project's development region: the system draws its own views inside the app (the
 * photo crop, the sign-in consent) in this language when the phone's language has no
 * localization of the app. The template says English.
 */
import { type ConfigPlugin, withInfoPlist, withXcodeProject } from 'expo/config-plugins';

type XcodeProject = {
  pbxProjectSection(): Record<string, { developmentRegion?: string; knownRegions?: string[] }>;
};

// The Xcode project file quotes names that hold a '-'.
const quoted = (region: string) => (/^[A-Za-z0-9_]+$/.test(region) ? region : `"${region}"`);
const unquoted = (region: string) => region.replace(/^"(.*)"$/, '$1');

export function setDevelopmentRegion(project: XcodeProject, region: string): XcodeProject {
  for (const [key, section] of Object.entries(project.pbxProjectSection())) {
    if (key.endsWith('_comment') || typeof section !== 'object') continue;
    section.developmentRegion = quoted(region);
    const known = (section.knownRegions ?? []).map(unquoted).filter((r) => r !== 'en');
    section.knownRegions = [...new Set([region, ...known, 'Base'])].map(quoted);
  }
  return project;
}

export const withDevelopmentRegion: ConfigPlugin<{ region: string }> = (config, { region }) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = region;
    mod.modResults.CFBundleLocalizations = [region];
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    setDevelopmentRegion(mod.modResults as unknown as XcodeProject, region);
    return mod;
  });
};
