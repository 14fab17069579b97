/** The lead options menus, by the operation that opens each. */
export type LeadMenu =
  'showDefaultMenu' | 'showDireactMailMenu' | 'showSkipTraceMenu' | 'showDriverMenu' | null;

export type LeadMenuEntry = 'Start Campaign' | 'Tag Property' | 'Skip Trace Owner' | 'Delete';

/** The entries of each menu, top to bottom. */
export const MENU_ENTRIES: Readonly<Record<Exclude<LeadMenu, null>, readonly LeadMenuEntry[]>> = {
  showDefaultMenu: ['Start Campaign', 'Tag Property', 'Skip Trace Owner', 'Delete'],
  showDireactMailMenu: ['Start Campaign', 'Tag Property', 'Delete'],
  showSkipTraceMenu: ['Skip Trace Owner', 'Tag Property', 'Delete'],
  showDriverMenu: ['Delete'],
};

/**
 * The stored user type as text, or undefined when there is none. Types are stored as
 * the web service sends them, as text or as a number; a loose comparison would also
 * take `true` for "1".
 */
export function userTypeOf(stored: unknown): string | undefined {
  if (typeof stored !== 'number' && typeof stored !== 'string') return undefined;
  const type = String(stored).trim();
  return type === '' ? undefined : type;
}

/**
 * An access flag as the session stores it: true, any non-empty text (also "false"
 * and "0", which the web service does not send as texts) or a non-zero number.
 */
export function isFlagSet(stored: unknown): boolean {
  if (typeof stored === 'string') return stored !== '';
  if (typeof stored === 'number') return stored !== 0 && !Number.isNaN(stored);
  return stored === true;
}

/** Which menu the user gets; null when there is nothing the user may do here. */
export function chooseLeadMenu(
  userTypeId: unknown,
  canAccessDirectMail: unknown,
  canAccessOwnerTrace: unknown,
): LeadMenu {
  const type = userTypeOf(userTypeId);
  if (type === undefined || type === '1') return 'showDefaultMenu';
  if (type !== '2') return 'showDriverMenu';
  const mail = isFlagSet(canAccessDirectMail);
  const trace = isFlagSet(canAccessOwnerTrace);
  if (mail && trace) return 'showDefaultMenu';
  if (mail) return 'showDireactMailMenu';
  if (trace) return 'showSkipTraceMenu';
  return null;
}
