/**
 * The SemVer 2.0.0 grammar, whole and strict: no "v" prefix, no blanks, no leading zeros.
 * The comparison library is looser than this and would read "v1.2.0" or " 1.2.0 " as versions.
 */
const SEMVER =
  /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)(?:-((?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*)(?:\.(?:0|[1-9]\d*|\d*[a-zA-Z-][0-9a-zA-Z-]*))*))?(?:\+([0-9a-zA-Z-]+(?:\.[0-9a-zA-Z-]+)*))?$/;

export function isSemanticVersion(value: unknown): value is string {
  return typeof value === 'string' && SEMVER.test(value);
}
