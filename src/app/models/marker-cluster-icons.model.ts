import { settings } from '../../environments/settings';
import { ClusterIconBand } from '../platform/map-view';

function band(min: number, max: number | undefined, side: number, fontSize?: number) {
  const label: ClusterIconBand['label'] = { color: 'white', bold: true };
  if (fontSize !== undefined) label.fontSize = fontSize;
  const result: ClusterIconBand = {
    min,
    url: settings.clusterPictureUrl,
    anchor: { x: side / 2, y: side / 2 },
    size: { width: side, height: side },
    label,
  };
  if (max !== undefined) result.max = max;
  return result;
}

/**
 * The five icon bands of the map's cluster layer, smallest first. No band starts
 * at 1: a lead that stands alone is drawn as a plain marker.
 */
export class TRMarkerClusterIcons {
  /** A new list at every read, so one screen's changes never reach another's. */
  static get Icons(): ClusterIconBand[] {
    return [
      band(2, 10, 30),
      band(11, 50, 40, 12),
      band(51, 200, 60, 15),
      band(201, 1000, 70, 16),
      band(1001, undefined, 80, 17),
    ];
  }
}
