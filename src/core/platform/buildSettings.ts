import Constants from 'expo-constants';

/** What app.config.ts put into the build. */
export interface BuildSettings {
  environment: string;
  edition: string;
  bundleIdentifier: string;
  appKey: string;
  [name: string]: unknown;
}

const DEFAULTS: BuildSettings = {
  environment: 'local',
  edition: 'vantor',
  bundleIdentifier: 'com.plexwin.vantor.dev',
  appKey: '',
};

export function getBuildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return { ...DEFAULTS, ...extra };
}
