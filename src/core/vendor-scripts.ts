import { standIn, vendor } from './settings';

// Apart from the settings that start-up reads: only each outside service's own code, which loads as it starts, needs
// its script's address.

/** Script addresses may hold `{id}`, `{key}` and `{version}`, which each plugin fills in. */
export const RAYGUN_SCRIPT_URL = vendor('RAYGUN_SCRIPT_URL', standIn('raygun.js'));
export const GA_SCRIPT_URL = vendor('GA_SCRIPT_URL', standIn('analytics.js?id={id}'));
export const ZENDESK_SCRIPT_URL = vendor('ZENDESK_SCRIPT_URL', standIn('zendesk.js?key={key}'));
export const ZENDESK_CUSTOM_FIELD_ID = vendor('ZENDESK_CUSTOM_FIELD_ID', '360000000001');
export const OPTIMIZELY_SCRIPT_URL = vendor('OPTIMIZELY_SCRIPT_URL', standIn('optimizely.js?id={id}'));
export const LEANPLUM_SCRIPT_URL = vendor('LEANPLUM_SCRIPT_URL', standIn('leanplum.js'));
export const LOTAME_SCRIPT_URL = vendor('LOTAME_SCRIPT_URL', standIn('lotame.js?id={id}'));
export const HOTJAR_SCRIPT_URL = vendor('HOTJAR_SCRIPT_URL', standIn('hotjar.js?id={id}&sv={version}'));
export const FACEBOOK_SCRIPT_URL = vendor('FACEBOOK_SCRIPT_URL', standIn('facebook.js?locale={locale}'));
