/** The message keys of the landing page's words: what the service offers, in the tone we speak to families. */

export const hero = {
  title: 'landingHeroTitle',
  subtitle: 'landingHeroSubtitle',
  prompt: 'landingHeroPrompt',
  emailPlaceholder: 'accountEmailPlaceholder',
  emailInvalid: 'landingHeroEmailInvalid',
} as const;

/**
 * One sentence in three messages, so that the middle part can be emphasised: in Dutch "Ja, ik wil
 * nu spelen" with "nu" as the strong part. A translation has to read well when the three are put
 * together in this order.
 */
export const callToAction = {
  before: 'landingCtaBefore',
  strong: 'landingCtaStrong',
  after: 'landingCtaAfter',
} as const;

/**
 * Like the other groups these are keys, not words; "as const" keeps each one as its literal type
 * instead of a plain string.
 */
export const trailer = {
  title: 'landingTrailerTitle',
  text: 'landingTrailerText',
  play: 'landingTrailerPlay',
  privacy: 'landingTrailerPrivacy',
  frameTitle: 'landingTrailerFrameTitle',
  posterAlt: 'landingTrailerPosterAlt',
  brandsLabel: 'landingTrailerBrands',
} as const;

// Brand names are names: they read the same in every language.
export const brands = [
  { slug: 'vrolijke-vos', name: 'Vrolijke Vos' },
  { slug: 'pixelpiet', name: 'Pixelpiet' },
  { slug: 'kleurenfabriek', name: 'Kleurenfabriek' },
  { slug: 'speelgoedkist', name: 'Speelgoedkist' },
  { slug: 'zonnestraal', name: 'Zonnestraal' },
  { slug: 'bliksem-studio', name: 'Bliksem Studio' },
  { slug: 'knikkerbaan', name: 'Knikkerbaan' },
  { slug: 'regenboog', name: 'Regenboog' },
  { slug: 'dromenland', name: 'Dromenland' },
];

/**
 * The closed set of icon names for the points of playEverywhere; an icon has to be added here
 * before a point can use it.
 */
export type SellingIcon = 'browser' | 'no-ads' | 'screens' | 'download' | 'shield' | 'family';

/**
 * The "satisfies" on the points checks each entry while compiling, so a misspelt icon name is a
 * type error.
 */
export const playEverywhere = {
  title: 'landingEverywhereTitle',
  subtitle: 'landingEverywhereSubtitle',
  points: [
    { icon: 'browser', text: 'landingEverywhereBrowser' },
    { icon: 'no-ads', text: 'landingEverywhereNoAds' },
    { icon: 'screens', text: 'landingEverywhereScreens' },
    { icon: 'download', text: 'landingEverywhereDownload' },
    { icon: 'shield', text: 'landingEverywhereSafe' },
    { icon: 'family', text: 'landingEverywhereFamily' },
  ] satisfies { icon: SellingIcon; text: string }[],
};

/**
 * The chips are a read-only list of message keys, in a fixed order.
 */
export const devicePreview = {
  title: 'landingDevicesTitle',
  text: 'landingDevicesText',
  pictureAlt: 'landingDevicesPictureAlt',
  chips: ['landingDevicesKidsProfiles', 'landingDevicesPin', 'landingDevicesNoAds'],
} as const;

/**
 * The order of the list carries meaning: registering comes first, then verifying, then playing.
 */
export const steps = {
  title: 'landingStepsTitle',
  subtitle: 'landingStepsSubtitle',
  text: 'landingStepsText',
  list: [
    { title: 'landingStepRegister', text: 'landingStepRegisterText' },
    { title: 'landingStepVerify', text: 'landingStepVerifyText' },
    { title: 'landingStepPlay', text: 'landingStepPlayText' },
  ],
} as const;

/**
 * Both fields hold message keys; the words come from the catalogue.
 */
export interface Question {
  question: string;
  /** Its text holds the paragraphs of the answer, separated by a blank line. */
  answer: string;
}

/**
 * The keys are built from the number: 3 gives landingFaqQuestion3 and landingFaqAnswer3. A sixth
 * question needs a 6 in this list and both messages in the catalogue, and searching the code for a
 * complete key will not find this place.
 */
export const faq = {
  title: 'landingFaqTitle',
  subtitle: 'landingFaqSubtitle',
  questions: [1, 2, 3, 4, 5].map((n) => ({
    question: `landingFaqQuestion${n}`,
    answer: `landingFaqAnswer${n}`,
  })) satisfies Question[],
};

/** The paragraphs of an answer's text, shown as plain text. */
export function paragraphs(text: string): string[] {
  // Several blank lines in a row count as one separator, and a single line break stays inside its
  // paragraph. "A\n\n\nB\n\n" splits into "A", "B" and an empty rest, which the filter drops,
  // leaving ["A", "B"].
  return text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter(Boolean);
}

export const footer = {
  maker: 'landingFooterMaker',
  newWindow: 'landingFooterNewWindow',
  tagline: 'landingFooterTagline',
  helpLink: 'landingFooterHelp',
  contactLink: 'landingFooterContact',
  termsTitle: 'landingFooterTerms',
} as const;
