import { info, pick, setting } from './settings';

// Apart from the settings that start-up reads: only the screens that link to these pages need them.

/** Legal and contact pages; the local service answers each of them. */
export const TERMS_URL = setting('TERMS_URL', info('gebruiksvoorwaarden'));
export const PRIVACY_URL = setting('PRIVACY_URL', info('privacy'));
export const CONSENT_INFO_URL = setting('CONSENT_INFO_URL', info('privacy'));
export const COOKIE_POLICY_URL = setting('COOKIE_POLICY_URL', info('cookies'));
/** The support mailbox and the maker's own site, linked from the settings screen and the landing page's footer. */
export const SUPPORT_EMAIL = pick('SUPPORT_EMAIL', 'support@spelvonk.test');
export const MAKER_URL = pick('MAKER_URL', info('makers'));
export const CONTACT_URL = setting('CONTACT_URL', info('contact'));
export const MAIL_HELP_URL = setting('MAIL_HELP_URL', info('e-mail-ontvangen'));

/** The page shown instead of the client to a browser too old to run it. */
export const OLD_BROWSER_URL = setting('OLD_BROWSER_URL', info('oude-browser'));
