/**
 * The lower-case host name of an absolute address; null for addresses relative
 * to the app (they start with "/") and for texts that are no address.
 */
export function hostName(url: string): string | null {
  if (url.startsWith('/')) return null;
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}
