/** The checks of the new-user chain that need no screen. */

/** A user name is refused when empty or holding a blank once trimmed. */
export function isValidUsername(name: string): boolean {
  return name !== '' && !/\s/.test(name);
}

/**
 * The site-group names of a typed text: split at every ",", each trimmed, and the empty ones dropped,
 * so that "A,,B" or a trailing comma never sends a site group without a name.
 */
export function parseSiteGroups(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}
