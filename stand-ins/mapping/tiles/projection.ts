/** Web Mercator in tile pixels: 256 × 2^zoom pixels around the world. */
export const TILE_SIZE = 256;

export interface Pixel {
  x: number;
  y: number;
}

export function worldPixel(lat: number, lng: number, zoom: number): Pixel {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}
