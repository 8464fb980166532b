/**
 * Describes the demo households as plain data that the seeding code turns into account and profile
 * rows. The `details` of an account fill its own row, and `profiles` adds further players under
 * the same account.
 */
export interface DemoProfile {
  username: string;
  avatar: number;
  /**
   * Seeds the profile with age 8 and enforced kids mode; without it the age is 99. Favourites and
   * recent games then come from kids-safe items.
   */
  kids?: boolean;
  locked?: boolean;
}

export interface DemoAccount {
  email: string;
  what: string;
  active: boolean;
  mustResetPassword?: boolean;
  /**
   * Without details, seeding stops after the account row: the name fields stay empty and no
   * profiles, favourites, recent games or scores follow.
   */
  details?: { username: string; firstname: string; lastname: string; gender: string; date_of_birth: string; avatar: number };
  accessCode?: string;
  profiles?: DemoProfile[];
}

/** The households that `npm start` prints and the README lists; all share the demo password setting. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'eva@spelvonk.test',
    what: 'household with one profile',
    active: true,
    details: { username: 'Eva', firstname: 'Eva', lastname: 'de Vries', gender: 'female', date_of_birth: '1988-04-12', avatar: 4 },
  },
  {
    email: 'gezin@spelvonk.test',
    what: 'household with four profiles (Noor is a locked kids profile, PIN 1234)',
    active: true,
    details: { username: 'Mark', firstname: 'Mark', lastname: 'Jansen', gender: 'male', date_of_birth: '1983-09-30', avatar: 7 },
    accessCode: '1234',
    profiles: [
      { username: 'Lotte', avatar: 12 },
      { username: 'Sam', avatar: 3, kids: true },
      { username: 'Noor', avatar: 16, kids: true, locked: true },
    ],
  },
  { email: 'nieuw@spelvonk.test', what: 'account that is not activated yet', active: false },
  {
    email: 'vernieuwen@spelvonk.test',
    what: 'account that must renew its password',
    active: true,
    mustResetPassword: true,
    details: { username: 'Joost', firstname: 'Joost', lastname: 'Bakker', gender: 'male', date_of_birth: '1975-01-20', avatar: 9 },
  },
];
