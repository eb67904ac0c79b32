// The privacy policy and the terms, as complete HTML documents. The wording is
// fixed; the contact address and the link targets are settings of the build.

/** Where one outside service publishes its privacy policy and its terms. */
export type ServicePolicyLinks = { privacy: string; terms: string };

/**
 * These keys tie the link settings to the display list. A new key makes the compiler ask for its
 * links in every settings object, but not for a row in `outsideServices`; without that row the
 * service is missing from both documents.
 */
export type OutsideService = 'googlePlay' | 'admob' | 'facebook' | 'oneSignal' | 'startApp';

/**
 * Handed to the builders as an argument, so the same wording can be produced with other values.
 * All values are plain text and are escaped on their way into the HTML. One that was already
 * escaped would be escaped twice, `&amp;` turning into `&amp;amp;`.
 */
export type LegalSettings = {
  /**
   * Printed as text in the Contact Us section of both documents, not as a link.
   */
  contactEmail: string;
  /**
   * A Record requires an entry for each service, so `serviceList` can look one up without checking
   * for undefined.
   */
  links: Record<OutsideService, ServicePolicyLinks>;
  /**
   * The first two are used at the end of the privacy policy, the third at the end of the terms.
   */
  generatorLinks: { privacyTemplate: string; privacyGenerator: string; termsGenerator: string };
};

/**
 * The tests require each address here to begin with https and to hold no white space, quotes or
 * angle brackets.
 */
export const defaultLegalSettings: LegalSettings = {
  contactEmail: 'support@pelotrix.app',
  links: {
    googlePlay: {
      privacy: 'https://www.google.com/policies/privacy/',
      terms: 'https://policies.google.com/terms',
    },
    admob: {
      privacy: 'https://support.google.com/admob/answer/6128543',
      terms: 'https://developers.google.com/admob/terms',
    },
    facebook: {
      privacy: 'https://www.facebook.com/about/privacy/update/printable',
      terms: 'https://www.facebook.com/legal/terms/plain_text_terms',
    },
    oneSignal: {
      privacy: 'https://onesignal.com/privacy_policy',
      terms: 'https://onesignal.com/tos',
    },
    startApp: {
      privacy: 'https://www.start.io/policy/privacy-policy-site/',
      terms: 'https://www.start.io/policy/terms-of-service/',
    },
  },
  generatorLinks: {
    privacyTemplate: 'https://pelotrix.app/legal/privacy-template',
    privacyGenerator: 'https://pelotrix.app/legal/privacy-generator',
    termsGenerator: 'https://pelotrix.app/legal/terms-generator',
  },
};

// Display names in the order the documents list them.
const outsideServices: readonly (readonly [OutsideService, string])[] = [
  ['googlePlay', 'Google Play Services'],
  ['admob', 'AdMob'],
  ['facebook', 'Facebook'],
  ['oneSignal', 'One Signal'],
  ['startApp', 'StartApp'],
];

/**
 * Both documents print this one value, so a change moves the date of both. The tests look for the
 * literal date and have to be changed along with it.
 */
const effectiveDate = '2022-03-08';

/**
 * Makes plain text fit for element content and for quoted attribute values alike, which is why
 * both kinds of quotes are replaced too.
 */
function escapeHtml(text: string): string {
  // The ampersand has to come first. Replaced later, it would hit the entities just written, and
  // "<" would end as `&amp;lt;` instead of `&lt;`. In the right order "Fish & Chips" becomes "Fish
  // &amp; Chips".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The address is escaped here, so callers pass it raw; an "&" in its query becomes `&amp;`, which
 * an HTML parser turns back. The label is inserted as it is and must already be valid HTML, which
 * holds for the fixed texts passed in below.
 */
function link(href: string, label: string): string {
  return `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${label}</a>`;
}

/**
 * `which` selects the same kind of page for each service: the privacy policy passes 'privacy' and
 * the terms pass 'terms', so one list never mixes the two.
 */
function serviceList(settings: LegalSettings, which: keyof ServicePolicyLinks): string {
  // The order comes from `outsideServices`, not from the order of keys in the settings.
  const items = outsideServices.map(([key, name]) => `    <li>${link(settings.links[key][which], name)}</li>`);
  // The opening tag is indented by the template that calls this, while the later lines bring their
  // own spaces: four for the items, two for the closing tag.
  return `<ul>\n${items.join('\n')}\n  </ul>`;
}

/**
 * Opens the document and leaves `<body>` and `<html>` open, so each caller has to end its text
 * with both closing tags. The title goes in unescaped and is expected as HTML, hence `Terms &amp;
 * Conditions` from the terms.
 */
function documentHead(title: string): string {
  // The doctype follows the backtick directly, since the document has to start with it. The style
  // block is also what `HtmlView` draws on: with its base size of 14, a body padding of 1em comes
  // to 14.
  return `<!DOCTYPE html>
<html>
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, height=device-height, initial-scale=1">
  <title>${title}</title>
  <style>
    body { font-family: sans-serif; padding: 1em; line-height: 1.4; word-wrap: break-word; color: white; }
    a { color: #7cc4ff; }
  </style>
</head>
<body>
`;
}

// Everything up to the app's name; the name goes in between the two pieces.
const privacyBeforeName = `${documentHead('Privacy Policy')}  <strong>Privacy Policy</strong>
  <p>I, Brellion, built the `;

/**
 * Needs the settings, unlike the fixed piece before the name, and is therefore a function where
 * the other is a constant. It continues in the middle of a sentence and closes the paragraph, body
 * and document that the first piece opened.
 */
function privacyAfterName(settings: LegalSettings): string {
  const email = escapeHtml(settings.contactEmail);
  const { privacyTemplate, privacyGenerator } = settings.generatorLinks;
  // The leading space separates the name from "app", just as the first piece ends in a space, so
  // the name itself needs none: "built the Pelotrix app as". Section titles are paragraphs holding
  // a single `<strong>`, the form `HtmlView` turns into headings; words added beside the tag would
  // make them ordinary text.
  return ` app as a free app. It costs you nothing, and I offer it as it is, without promises beyond those on this page.</p>
  <p>This page explains what the app learns about you, what that is used for and who else may see it. It applies to everyone who uses the app.</p>
  <p>By using the app you accept what this page describes. Anything I learn is used only to run the app and make it better; I do not pass it on to anyone, except as set out below.</p>
  <p>Where this page uses a word defined in the Terms and Conditions, found in Zelvora, the word keeps that meaning here unless this page says otherwise.</p>
  <p><strong>Information Collection and Use</strong></p>
  <p>The app itself asks you for no personal details, and I gather none.</p>
  <p>The app is built with outside services, and these may gather data that can identify you. Each of them explains its own practice in its privacy policy:</p>
  ${serviceList(settings, 'privacy')}
  <p><strong>Log Data</strong></p>
  <p>If the app runs into an error, the outside services above may record technical details about it on your phone. Such a record can hold your phone's network (IP) address, its model, its system version, the app's settings at that moment, the date and time, and similar figures.</p>
  <p><strong>Cookies</strong></p>
  <p>A cookie is a small piece of data, usually an anonymous identifier, that a website leaves with your browser so it can recognise you later.</p>
  <p>The app sets no cookies of its own. The outside services it is built with may set them to measure and improve what they offer. You can usually refuse them; some parts of the app may then stop working.</p>
  <p><strong>Service Providers</strong></p>
  <p>Other companies or people may work on the app with me, for these reasons:</p>
  <ul>
    <li>to make the app available to you;</li>
    <li>to deliver parts of the app for me;</li>
    <li>to do work related to the app;</li>
    <li>to show me how the app is used.</li>
  </ul>
  <p>They may see your personal data, but only to do the job given to them, and they must not reveal it or use it for anything else.</p>
  <p><strong>Security</strong></p>
  <p>I protect whatever you share with me by ordinary commercial means. Nothing sent over the internet or kept on a computer is ever fully safe, though, so I cannot guarantee that it will never be exposed.</p>
  <p><strong>Links to Other Sites</strong></p>
  <p>Some content in the app leads to websites that I do not run. Those sites follow their own rules, so please read their privacy policies; I am not responsible for what they publish or how they treat your data.</p>
  <p><strong>Children’s Privacy</strong></p>
  <p>The app is not aimed at children under 13, and I do not knowingly gather data from them. Should I find that a child under 13 has sent me personal data, I will erase it straight away. Parents and guardians who know of such a case are asked to tell me, so that I can act on it.</p>
  <p><strong>Changes to This Privacy Policy</strong></p>
  <p>This policy may be revised now and then. Every new version replaces this page, so it is worth reading again from time to time.</p>
  <p>This policy is effective as of ${effectiveDate}</p>
  <p><strong>Contact Us</strong></p>
  <p>Questions or ideas about this policy are welcome at ${email}.</p>
  <p>This page was drafted from a ${link(privacyTemplate, 'privacy policy template')} with the help of a ${link(privacyGenerator, 'privacy policy generator')}.</p>
</body>
</html>
`;
}

/** The privacy policy, with the app's display name in its opening sentence. */
export function privacyPolicyHtml(appName: string, settings: LegalSettings): string {
  // Only the name is escaped here. The pieces around it are finished HTML, and escaping the joined
  // string would turn their tags into visible text. An empty name is not caught and would leave
  // two spaces in the sentence.
  return privacyBeforeName + escapeHtml(appName) + privacyAfterName(settings);
}

/** The terms and conditions. */
export function termsHtml(settings: LegalSettings): string {
  // Escaped once before it enters the template, because the template inserts values unchanged.
  const email = escapeHtml(settings.contactEmail);
  // The title appears twice, in the head for the document and as bold text in the body, and both
  // are written as HTML with `&amp;`. The bold one stands directly in the body, so `HtmlView`
  // gives it heading level 2, one above the section titles in their paragraphs. No app name is
  // passed in; the names in this text are part of the fixed wording.
  return `${documentHead('Terms &amp; Conditions')}  <strong>Terms &amp; Conditions</strong>
  <p>These terms apply to you as soon as you download or use the app. Please read them before you start.</p>
  <p>You may not copy the app or any part of it, change it, take its source code out of it, translate it or build other versions from it, and you may not use its name or marks. The app and every right in it, copyright, trademarks, database rights and the rest, remain with Brellion.</p>
  <p>I keep working on the app, so it may change at any time, and I may decide to charge for it or for some of its features. If that happens, you will be told plainly what you would be paying for before you pay anything.</p>
  <p>The Zelvora app stores and processes personal data you give me so that it can work for you. Keeping your phone, and your access to the app, secure is up to you. Please do not remove the limits set by your phone's own operating system (rooting it): that lays the phone open to harmful software, weakens its protection and can keep the app from working properly, or at all.</p>
  <p>The app is built with outside services, each bound by its own terms:</p>
  ${serviceList(settings, 'terms')}
  <p>There are things I cannot answer for. Several features need the internet, through Wi-Fi or your mobile network. If they fail because you have no connection, or your data allowance is used up, I am not responsible.</p>
  <p>Away from Wi-Fi, your contract with your mobile network still applies, and the data the app uses may be billed to you, roaming included when you use the app abroad. If someone else pays for your phone, I take it that they have agreed to this.</p>
  <p>Nor can I answer for a flat battery: if your phone has run out of charge and you cannot use the app, that is not my responsibility.</p>
  <p>Some of the football information in the app comes from outside sources. I try to keep it correct and up to date, but I accept no liability for any loss, direct or indirect, that comes from relying on it alone.</p>
  <p>The app will be updated from time to time, and what your phone needs to run it may change. To keep using the app you will need to install those updates, and by using the app you agree to accept them. I do not promise that every update will suit you or your version of Android. I may also stop offering the app, or end its use, at any time and without notice. When that happens, unless I say otherwise, the rights these terms give you end, and you must stop using the app and, if asked, remove it from your phone.</p>
  <p><strong>Changes to This Terms and Conditions</strong></p>
  <p>These terms may be revised now and then. Every new version replaces this page, so it is worth reading again from time to time.</p>
  <p>These terms and conditions are effective as of ${effectiveDate}</p>
  <p><strong>Contact Us</strong></p>
  <p>Questions or ideas about these terms are welcome at ${email}.</p>
  <p>This page was drafted with the help of a ${link(settings.generatorLinks.termsGenerator, 'terms and conditions generator')}.</p>
</body>
</html>
`;
}
