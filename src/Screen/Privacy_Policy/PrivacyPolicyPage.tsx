/*
 * Shows the privacy policy page; the HTML is built once per mount, so later changes to name or
 * settings need a remount.
 */
import { useMemo } from 'react';

import { appname } from '../../constent';
import { DocumentPage } from './DocumentPage';
import { privacyPolicyHtml } from './documents';
import { legalSettings } from './legalSettings';

export function PrivacyPolicyPage() {
  const html = useMemo(() => privacyPolicyHtml(appname(), legalSettings()), []);
  return <DocumentPage title="Privacy Policy" html={html} testID="privacy-policy-page" />;
}
