/** The landing page's own words: what the service offers, in the tone we speak to families. */

export const hero = {
  title: 'Samen spelen, veilig en overal',
  subtitle: 'Meer dan 300 spellen voor het hele gezin, zonder reclame. Op je telefoon, tablet of computer.',
  prompt: 'Voer hieronder je e-mailadres in en start met spelen',
  emailPlaceholder: 'E-mailadres',
};

export const trailer = {
  title: 'Meer dan 300 spellen om te ontdekken',
  text: 'Puzzelen, racen, bellen schieten of samen een highscore halen: er is altijd wel een spel dat past bij je leeftijd en je humeur. Kijk alvast even mee.',
  play: 'Trailer afspelen',
  privacy: 'Pas als je op afspelen drukt, wordt de video van YouTube geladen.',
  frameTitle: 'Trailer van Spelvonk',
  posterAlt: 'Een greep uit de spellen van Spelvonk',
  brandsLabel: 'Met spellen van onder andere',
};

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

export type SellingIcon = 'browser' | 'no-ads' | 'screens' | 'download' | 'shield' | 'family';

export const playEverywhere = {
  title: 'Speel waar en wanneer je wilt',
  subtitle: 'Op de bank, in de trein of bij opa en oma: je spellen gaan gewoon met je mee.',
  points: [
    { icon: 'browser', text: 'Geen app nodig: je speelt gewoon in je browser' },
    { icon: 'no-ads', text: 'Geen reclame, ook niet tussen de spellen door' },
    { icon: 'screens', text: 'Speel op meerdere schermen tegelijk' },
    { icon: 'download', text: 'Download spellen en speel ook onderweg, zonder internet' },
    { icon: 'shield', text: 'Een veilige plek voor kinderen' },
    { icon: 'family', text: 'Spellen voor het hele gezin, van klein tot groot' },
  ] satisfies { icon: SellingIcon; text: string }[],
};

export const devicePreview = {
  title: 'Veilig voor kinderen',
  text: 'Als ouder maak je met een paar tikken een kinderprofiel aan. In de kindermodus ziet je kind alleen spellen die geschikt zijn voor kinderen. Met een pincode van vier cijfers bepaal jij wie de kindermodus weer uit mag zetten.',
  pictureAlt: 'Spelvonk in de kindermodus op een laptop, een tablet en een telefoon',
  chips: ['Kinderprofielen', 'Ouderlijke pincode', 'Geen reclame'],
};

export const steps = {
  title: 'Binnen een paar minuten aan de slag',
  subtitle: 'In drie stappen naar je eerste spel',
  text: 'Een account is zo gemaakt. Daarna kan iedereen in huis met een eigen profiel spelen.',
  list: [
    { title: 'Registreer', text: 'Vul je e-mailadres en een wachtwoord in.' },
    { title: 'Verifieer je email adres', text: 'Klik op de link in de e-mail die we je sturen.' },
    { title: 'Start met spelen', text: 'Kies een spel en speel meteen, alleen of samen.' },
  ],
};

export interface Question {
  question: string;
  /** Paragraphs of the answer, shown as plain text. */
  answer: string[];
}

export const faq = {
  title: 'Veelgestelde vragen',
  subtitle: 'Nog iets dat je wilt weten? Misschien staat het antwoord hier al.',
  questions: [
    {
      question: 'Wat is Spelvonk?',
      answer: [
        'Spelvonk is een online speelplek voor het hele gezin, met meer dan 300 spellen: van puzzels en denkspellen tot race- en behendigheidsspellen.',
        'Je speelt in de browser op je telefoon, tablet of computer. Eén account is genoeg voor het hele huishouden.',
      ],
    },
    {
      question: 'Is Spelvonk veilig voor mijn kinderen?',
      answer: [
        'Ja, daar hebben we goed over nagedacht. Je maakt voor je kind een kinderprofiel aan; dat speelt in de kindermodus, waarin alleen spellen te zien zijn die geschikt zijn voor kinderen.',
        'Met een ouderlijke pincode van vier cijfers zorg je dat je kind de kindermodus niet zelf kan uitzetten. En reclame is er niet, nergens.',
      ],
    },
    {
      question: 'Kan ik met het hele gezin spelen?',
      answer: [
        'Zeker. Binnen één account maak je profielen aan voor iedereen in huis, groot en klein.',
        'Elk profiel heeft zijn eigen favorieten en ziet welke spellen het laatst gespeeld zijn, zodat iedereen snel verder kan waar hij was.',
      ],
    },
    {
      question: 'Kan ik ook spelen zonder internet?',
      answer: [
        'Ja. Veel spellen kun je downloaden, in de browser en in de app. Een gedownload spel speel je daarna ook zonder verbinding, bijvoorbeeld in de auto of in het vliegtuig.',
      ],
    },
    {
      question: 'Op welke apparaten kan ik spelen?',
      answer: [
        'Op bijna alles met een moderne browser: je telefoon, je tablet en je computer. Je hoeft niets te installeren.',
        'Je kunt met hetzelfde account op meerdere apparaten tegelijk spelen.',
      ],
    },
  ] satisfies Question[],
};

export const footer = {
  tagline: 'Spellen voor het hele gezin, veilig en zonder reclame.',
  helpLink: 'Naar het helpcentrum',
  contactLink: 'Neem contact op',
  termsTitle: 'Voorwaarden',
};
