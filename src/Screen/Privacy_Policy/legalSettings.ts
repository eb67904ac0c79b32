import Constants from 'expo-constants';

import { defaultLegalSettings, type LegalSettings } from './documents';

/** The contact address of the documents is a build setting (`extra.contactEmail`). */
export function legalSettings(): LegalSettings {
  const contactEmail = Constants.expoConfig?.extra?.contactEmail;
  return typeof contactEmail === 'string' && contactEmail !== ''
    ? { ...defaultLegalSettings, contactEmail }
    : defaultLegalSettings;
}
