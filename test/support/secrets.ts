// The passwords, tokens and invitation secrets that tests hand the application, so that the output of
// every whole-application run can be searched for them: none may ever appear in a log line.

/** Secrets that tests use as fixed texts. */
export const TEST_SECRETS: readonly string[] = [
  'aaaaaaaa-0000-4000-8000-111111111111',
  'bbbbbbbb-0000-4000-8000-222222222222',
];

const issued = new Set<string>(TEST_SECRETS);

/** Adds a secret that a test peer made up at run time (a sign-in token, a refresh token). */
export function rememberSecret(secret: string): void {
  if (secret.length >= 8) issued.add(secret);
}

/** The known test secrets that occur in `output`. */
export function leakedSecrets(output: string): string[] {
  return [...issued].filter((secret) => output.includes(secret));
}

/** Fails when the output of a run holds a known test secret. */
export function assertNoSecrets(output: string, what: string): void {
  const leaked = leakedSecrets(output);
  if (leaked.length)
    throw new Error(`${what} wrote ${leaked.length} test secret(s) into its output: ${leaked.join(', ')}`);
}
