const GENERATIONS_WITHOUT_TAPTIC = [1, 2, 3, 4, 5, 6];

/**
 * iPhones of generation 7 and later ("iPhone9,1" is an iPhone 7 inside) have
 * the taptic engine. A model text that names an iPhone without a generation
 * (as a browser reports it) counts as a newer one.
 */
export function hasTapticEngine(model: string): boolean {
  const at = model.indexOf('iPhone');
  if (at < 0) return false;
  const digits = /^\d+/.exec(model.slice(at + 'iPhone'.length));
  return !digits || !GENERATIONS_WITHOUT_TAPTIC.includes(Number(digits[0]));
}
