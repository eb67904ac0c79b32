/*
 * Shows the terms page, building its HTML from the legal settings once per mount.
 */
import { useMemo } from 'react';

import { DocumentPage } from './DocumentPage';
import { termsHtml } from './documents';
import { legalSettings } from './legalSettings';

export function TearmconditionPagePage() {
  const html = useMemo(() => termsHtml(legalSettings()), []);
  return <DocumentPage title="Terms and Condition" html={html} testID="terms-page" />;
}
