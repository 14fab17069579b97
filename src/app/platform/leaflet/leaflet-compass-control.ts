import L from 'leaflet';
import 'leaflet-rotate';

import { isNorthUp } from './north-up';

/** The parts of leaflet-rotate's rotate control this control builds on; the package has no types. */
interface RotateControl extends L.Control {
  _map: L.Map & { getBearing(): number; setBearing(degrees: number): void };
  _container: HTMLElement;
  _link: HTMLAnchorElement;
  _arrow: HTMLElement;
  _restyle(): void;
}

type RotateControlClass = typeof L.Control & {
  prototype: { onAdd(this: RotateControl, map: L.Map): HTMLElement };
};

const RotateControl = (L.Control as unknown as { Rotate: RotateControlClass }).Rotate;

/** Told when a tap has put north up, after the map has turned. */
export type NorthUpListener = () => void;

/**
 * The compass of a turned map: leaflet-rotate's rotate control, shown only while
 * the map is turned, whose needle points north and whose tap turns the map
 * north-up (the library's own control cycles through rotation modes instead).
 */
export function compassControl(onNorthUp: NorthUpListener): L.Control {
  const Compass = RotateControl.extend({
    onAdd(this: RotateControl, map: L.Map): HTMLElement {
      const container = RotateControl.prototype.onAdd.call(this, map);
      container.classList.add('tr-compass');
      // The library draws its own picture inline; the app's stylesheet draws this one.
      this._arrow.removeAttribute('style');
      this._arrow.className = 'tr-compass-needle';
      this._link.setAttribute('role', 'button');
      this._link.setAttribute('aria-label', 'Compass');
      this._link.title = 'Compass';
      this._restyle();
      return container;
    },

    _cycleState(this: RotateControl): void {
      if (!this._map) return;
      this._map.setBearing(0);
      onNorthUp();
    },

    _restyle(this: RotateControl): void {
      const bearing = this._map.getBearing();
      // The library turns the content clockwise by its bearing, north with it.
      this._arrow.style.transform = `rotate(${bearing}deg)`;
      this._container.style.display = isNorthUp(bearing) ? 'none' : '';
    },
  });
  return new Compass({ position: 'topleft' });
}
