import Constants from 'expo-constants';

/** Deployment settings baked into the build from app.config.ts `extra` (see the README). */
export interface Deployment {
  site?: string;
  cdnRoot?: string;
  /** Absent: the site's own "get" page, so a browser build links to the origin it is served from. */
  shareLink?: string;
  supportEmail: string;
  privacyPolicyUrl?: string;
  adUnits: { banner: string; popup: string; native: string; appOpen: string; rewards: string };
  cryptKey: string;
  /** Instagram Stories takes pictures only from an app that names its Facebook app id; absent, it is not offered. */
  facebookAppId?: string;
}

const FALLBACK: Deployment = {
  supportEmail: 'support@vellumark.invalid',
  adUnits: { banner: '', popup: '', native: '', appOpen: '', rewards: '' },
  cryptKey: '',
};

function read(): Deployment {
  const extra = (Constants.expoConfig?.extra ?? {}) as { deployment?: Partial<Deployment> };
  const given = extra.deployment ?? {};
  return { ...FALLBACK, ...given, adUnits: { ...FALLBACK.adUnits, ...(given.adUnits ?? {}) } };
}

export const deployment: Deployment = read();
