import { settings } from '../../environments/settings';
import { ClusterIconBand } from '../platform/map-view';

function band(min: number, max: number | undefined, side: number, fontSize?: number) {
  return {
    min,
    ...(max === undefined ? {} : { max }),
    url: settings.clusterPictureUrl,
    anchor: { x: side / 2, y: side / 2 },
    size: { width: side, height: side },
    label: { color: 'white', bold: true, ...(fontSize === undefined ? {} : { fontSize }) },
  };
}

/** The cluster icons by lead count; a lone lead is a plain marker. */
export class TRMarkerClusterIcons {
  /** A fresh list on each read, so no caller can change another's bands. */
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
