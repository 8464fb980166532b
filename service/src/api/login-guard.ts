/** The address is locked for the rest of its window; "Wachtwoord vergeten?" still works meanwhile. */
export const LOCKED_OUT = 'Te veel pogingen. Probeer het over 15 minuten opnieuw, of vraag een nieuw wachtwoord aan.';

/**
 * Counts failed logins per e-mail address in a fixed window. Known and unknown addresses are counted alike, so
 * the refusal tells nothing about who has an account. Kept in memory: the service is one process.
 */
export class LoginGuard {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private entry(email: string) {
    const key = email.trim().toLowerCase();
    const found = this.failures.get(key);
    if (found && this.now() - found.since >= this.windowMs) {
      this.failures.delete(key);
      return { key, found: undefined };
    }
    return { key, found };
  }

  blocked(email: string): boolean {
    return (this.entry(email).found?.count ?? 0) >= this.max;
  }

  failed(email: string): void {
    const { key, found } = this.entry(email);
    if (found) found.count += 1;
    else {
      // Old windows go first, so a flood of made-up addresses cannot grow the map without end.
      if (this.failures.size >= 50_000) this.prune();
      this.failures.set(key, { count: 1, since: this.now() });
    }
  }

  succeeded(email: string): void {
    this.failures.delete(email.trim().toLowerCase());
  }

  private prune(): void {
    const now = this.now();
    for (const [key, value] of this.failures) if (now - value.since >= this.windowMs) this.failures.delete(key);
    if (this.failures.size >= 50_000) this.failures.clear();
  }
}
