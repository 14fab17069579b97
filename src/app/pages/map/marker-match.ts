import { Lead, MapLead } from '../../models/lead';
import { MapLatLng } from '../../platform/map-view';

/** A coordinate as five-decimal text; nothing for a value that is not a finite number. */
function fiveDecimals(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(5) : undefined;
}

/**
 * The first record drawn at a tapped position. A marker carries no id, so it is
 * found by its position written to five decimals (about a metre); a record
 * without a numeric position never matches.
 */
export function findTappedLead<Record extends Pick<MapLead, 'latitude' | 'longitude'>>(
  records: readonly Record[],
  tapped: MapLatLng,
): Record | undefined {
  const lat = fiveDecimals(tapped.lat);
  const lng = fiveDecimals(tapped.lng);
  if (lat === undefined || lng === undefined) return undefined;
  return records.find(
    (record) => fiveDecimals(record.latitude) === lat && fiveDecimals(record.longitude) === lng,
  );
}

/** The lead of a "leads:added" or "leads:deleted" payload, if it carries one. */
export function leadOf(payload: unknown): Lead | undefined {
  const data = (payload as { data?: unknown } | null | undefined)?.data;
  return typeof data === 'object' && data !== null && 'id' in data ? (data as Lead) : undefined;
}
