/**
 * Access tokens the web service stand-in has issued, and the user each stands for.
 * One registry for every stand-in in the process, so the Ozrin platform accepts
 * the same bearer tokens as the web service.
 */
const issued = new Map<string, number>();

export const sessions = {
  issue(token: string, userId: number): void {
    issued.set(token, userId);
  },
  userIdFor(token: string): number | undefined {
    return issued.get(token);
  },
  clear(): void {
    issued.clear();
  },
};
