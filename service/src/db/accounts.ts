import type { Db } from './open.ts';

export interface AccountRow {
  id: number;
  uuid: string;
  email: string;
  password_hash: string;
  active: number;
  must_reset_password: number;
  offers: number;
  username: string;
  firstname: string;
  lastname: string;
  gender: string;
  date_of_birth: string;
  access_code: string | null;
  consent_analytics: number | null;
  consent_tracking: number | null;
  avatar: number;
  parental_restriction: number;
  kids_mode_enforced: number;
  created_at: string;
}

/** What the household may change of its account. The keys become column names, so they are never a request's text. */
export interface AccountChanges {
  username?: string;
  firstname?: string;
  lastname?: string;
  gender?: string;
  date_of_birth?: string;
  access_code?: string;
  avatar?: number;
  consent_analytics?: 0 | 1;
  consent_tracking?: 0 | 1;
  password_hash?: string;
}

export interface NewAccount {
  uuid: string;
  email: string;
  passwordHash: string;
  offers: boolean;
  createdAt: string;
}

export function accountsRepository(db: Db) {
  const byId = db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?');
  const byEmail = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?');
  const pending = db.prepare<[string, number], AccountRow>(
    'SELECT * FROM accounts WHERE activation_code_hash = ? AND active = 0 AND activation_expires_at > ?',
  );
  const newPrincipal = db.prepare<[]>("INSERT INTO principals (kind) VALUES ('account')");
  const insert = db.prepare<[number, string, string, string, number, string]>(
    'INSERT INTO accounts (id, uuid, email, password_hash, offers, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setCode = db.prepare<[string, number, string]>('UPDATE accounts SET activation_code_hash = ?, activation_expires_at = ? WHERE email = ?');
  const activate = db.prepare<[number]>('UPDATE accounts SET active = 1, activation_code_hash = NULL WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM accounts WHERE id = ?');
  const removePrincipal = db.prepare<[number]>('DELETE FROM principals WHERE id = ?');
  const profileIds = db.prepare<[number], { id: number }>('SELECT id FROM profiles WHERE account_id = ?');
  const endOtherSessions = db.prepare<[number, number]>('DELETE FROM sessions WHERE account_id = ? AND id <> ?');
  const endSessions = db.prepare<[number]>('DELETE FROM sessions WHERE account_id = ?');
  const voidRecovery = db.prepare<[number]>('DELETE FROM recovery_tokens WHERE account_id = ?');
  const resetPassword = db.prepare<[string, number]>(
    'UPDATE accounts SET password_hash = ?, must_reset_password = 0, active = 1, activation_code_hash = NULL WHERE id = ?',
  );

  return {
    byId: (id: number) => byId.get(id),
    /** Addresses compare without case, as the column does. */
    byEmail: (email: string) => byEmail.get(email),
    /** The account still waiting for this activation code, while the code lasts. */
    pendingByCode: (codeHash: string, now: number) => pending.get(codeHash, now),

    /** A new account, not activated yet; its id comes from the ids that accounts and profiles share. */
    create: db.transaction((account: NewAccount): number => {
      const id = Number(newPrincipal.run().lastInsertRowid);
      insert.run(id, account.uuid, account.email, account.passwordHash, account.offers ? 1 : 0, account.createdAt);
      return id;
    }),
    setActivationCode: (email: string, codeHash: string, expiresAt: number) => void setCode.run(codeHash, expiresAt, email),
    activate: (id: number) => void activate.run(id),
    /** Cancels a registration that was never activated. */
    removePending: db.transaction((id: number) => {
      remove.run(id);
      removePrincipal.run(id);
    }),

    /**
     * Changes the account's details. With `keptSession` the change holds a new password: every other device's login
     * ends and the recovery links mailed for the old one are void, in the same transaction.
     */
    update: db.transaction((id: number, changes: AccountChanges, keptSession?: number) => {
      const columns = Object.keys(changes) as (keyof AccountChanges)[];
      if (columns.length === 0) return;
      // Built per set of columns; the database's statement cache keeps the few that occur.
      db.prepare(`UPDATE accounts SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...columns.map((c) => changes[c]), id);
      if (keptSession !== undefined) {
        endOtherSessions.run(id, keptSession);
        voidRecovery.run(id);
      }
    }),

    /**
     * A password set from a recovery link: every link of the account goes, not only the one used (an older mail must
     * not set a password again), and so does every login. Following the mailed link proves the address, so it activates.
     */
    resetPassword: db.transaction((id: number, passwordHash: string) => {
      voidRecovery.run(id);
      resetPassword.run(passwordHash, id);
      endSessions.run(id);
    }),

    /** The account with everything of it (the tables cascade), and the ids of its profiles, as one transaction. */
    remove: db.transaction((id: number) => {
      const profiles = profileIds.all(id).map((p) => p.id);
      remove.run(id);
      for (const pid of [id, ...profiles]) removePrincipal.run(pid);
    }),
  };
}

export type Accounts = ReturnType<typeof accountsRepository>;
