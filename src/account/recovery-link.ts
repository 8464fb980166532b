import type { LocationQuery } from 'vue-router';

const given = (value: LocationQuery[string] | undefined) =>
  Array.isArray(value) ? value.length > 0 && !!value[0] : !!value;

/** What a recovery link lacks, as the developer log lines that say so; empty when it is complete. */
export function recoveryLinkProblems(query: LocationQuery): string[] {
  const problems: string[] = [];
  if (!given(query.recovery)) problems.push('Token is missing from the recovery link.');
  if (!given(query.email)) problems.push('Email is missing from the recovery link.');
  return problems;
}

/** The request form instead of the recovery screen, when the link is incomplete. */
export function guardRecoveryLink(query: LocationQuery): { name: 'password-forgot' } | true {
  const problems = recoveryLinkProblems(query);
  if (problems.length === 0) return true;
  for (const problem of problems) console.warn(problem);
  return { name: 'password-forgot' };
}
