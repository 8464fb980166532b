// Dot-separated groups of the allowed local characters, "@", then labels that start and end with a
// letter or digit, at least two of them.
const LOCAL_GROUP = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const ADDRESS = new RegExp(`^${LOCAL_GROUP}(?:\\.${LOCAL_GROUP})*@(?:${LABEL}\\.)+${LABEL}$`, 'i');

/** Whether the text is a syntactically valid e-mail address. */
export function isEmailAddress(text: string): boolean {
  return ADDRESS.test(text);
}
