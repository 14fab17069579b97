/*
 * Draws one map tile as an SVG string. renderTile creates a canvas bound to that tile and hands it
 * to the drawing functions, which project the static geometry into tile pixels, skip what misses
 * the tile and append markup to the canvas's shared parts list. SVG paints in document order, so
 * the order of those calls is the order of the layers, with labels on top.
 */
import { geoBounds, geoClipRectangle, geoPath, geoTransform } from 'd3-geo';

import { TOWN } from '../data/addresses';
import { TILE_SIZE, worldPixel } from './projection';
import { STATES } from './states';
import { AREAS, Area, BUILDINGS, STREETS, Street } from './street-grid';

export type TileStyle = 'normal' | 'hybrid';

interface Palette {
  background: string;
  outside: string;
  state: string;
  stateBorder: string;
  town: string;
  park: string;
  water: string;
  building: string;
  buildingEdge: string;
  street: string;
  streetCasing: string;
  avenue: string;
  avenueCasing: string;
  highway: string;
  highwayCasing: string;
  label: string;
  halo: string;
  parkLabel: string;
}

/**
 * In the hybrid palette the town and some strokes are translucent, so the ground noise laid down
 * before them shows through.
 */
const PALETTES: Record<TileStyle, Palette> = {
  normal: {
    background: '#f2efe9',
    outside: '#e3e1dc',
    state: '#f4f1ea',
    stateBorder: '#b49fc4',
    town: '#e9e4dc',
    park: '#c5e3ad',
    water: '#a9d3e2',
    building: '#dcd3cb',
    buildingEdge: '#c8bcb2',
    street: '#ffffff',
    streetCasing: '#cfc8bd',
    avenue: '#fcee9f',
    avenueCasing: '#dcc15f',
    highway: '#f7b466',
    highwayCasing: '#d88a37',
    label: '#3b3b3b',
    halo: '#ffffff',
    parkLabel: '#2f6b22',
  },
  hybrid: {
    background: '#34402c',
    outside: '#1f2620',
    state: '#36432e',
    stateBorder: '#d7d7d7',
    town: 'rgba(74, 71, 64, 0.7)',
    park: '#2d4d25',
    water: '#163046',
    building: '#6c665b',
    buildingEdge: '#837b6e',
    street: 'rgba(255,255,255,0.7)',
    streetCasing: 'rgba(0,0,0,0.35)',
    avenue: '#f0d36c',
    avenueCasing: 'rgba(0,0,0,0.45)',
    highway: '#f2b84b',
    highwayCasing: 'rgba(0,0,0,0.5)',
    label: '#ffffff',
    halo: '#111111',
    parkLabel: '#d8f0c8',
  },
};

/** Widths at zoom 16, in pixels; they shrink by zoom below and grow above. */
const BASE_WIDTH: Record<Street['kind'], number> = { street: 7, avenue: 10, highway: 12 };
/**
 * The first zoom at which each kind is drawn; its names follow later. At zoom 14, for example, all
 * three kinds are drawn but plain streets have no names yet.
 */
const FIRST_ZOOM: Record<Street['kind'], number> = { street: 12, avenue: 11, highway: 7 };
const LABEL_ZOOM: Record<Street['kind'], number> = { street: 15, avenue: 14, highway: 9 };
/** Labels reaching into a tile from a neighbour are drawn in both, at the same place. */
const MARGIN = 160;

/**
 * The ampersand has to go first, or the one in a fresh "&lt;" would be escaped again. Quotes are
 * left alone, so the result fits element text but not attribute values.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Ties the projection to one tile and collects its markup. The constructor takes x and y as tile
 * numbers, while at returns pixels from the tile's top left corner, negative when a point lies to
 * the left or above.
 */
class TileCanvas {
  readonly parts: string[] = [];
  private readonly originX: number;
  private readonly originY: number;

  constructor(
    readonly zoom: number,
    x: number,
    y: number,
  ) {
    this.originX = x * TILE_SIZE;
    this.originY = y * TILE_SIZE;
  }

  /** Tile-relative pixels, so huge world coordinates never reach the renderer. */
  at(lat: number, lng: number): [number, number] {
    const p = worldPixel(lat, lng, this.zoom);
    return [Math.round((p.x - this.originX) * 10) / 10, Math.round((p.y - this.originY) * 10) / 10];
  }

  near([x, y]: [number, number], margin = MARGIN): boolean {
    return x > -margin && y > -margin && x < TILE_SIZE + margin && y < TILE_SIZE + margin;
  }

  /**
   * Compares bounding boxes, so a long line is kept even if both its ends lie outside the tile,
   * which near would miss. A diagonal may pass without touching the tile; that costs some markup
   * but loses no shape.
   */
  crosses(points: [number, number][], margin = MARGIN): boolean {
    const xs = points.map(([x]) => x);
    const ys = points.map(([, y]) => y);
    return (
      Math.max(...xs) > -margin &&
      Math.min(...xs) < TILE_SIZE + margin &&
      Math.max(...ys) > -margin &&
      Math.min(...ys) < TILE_SIZE + margin
    );
  }
}

const pathOf = (points: [number, number][], closed = false) =>
  `M${points.map(([x, y]) => `${x} ${y}`).join('L')}${closed ? 'Z' : ''}`;

function drawStates(canvas: TileCanvas, palette: Palette): void {
  const zoom = canvas.zoom;
  const project = geoTransform({
    point(lng: number, lat: number) {
      // d3 passes longitude first, while canvas.at takes latitude first.
      const [x, y] = canvas.at(lat, lng);
      this.stream.point(x, y);
    },
  });
  // Clipping closes a cut outline along the rectangle's edge. Four pixels of overhang keep that
  // false edge, stroked at most 2 pixels wide, out of the visible tile.
  const clip = geoClipRectangle(-4, -4, TILE_SIZE + 4, TILE_SIZE + 4);
  // Points are projected first and clipped afterwards, because the rectangle is given in tile
  // pixels.
  const path = geoPath({ stream: (s) => project.stream(clip(s)) }).digits(1);
  const fills: string[] = [];
  for (const state of STATES) {
    const [[west, south], [east, north]] = geoBounds(state.feature);
    const corners = [canvas.at(north, west), canvas.at(south, east)];
    if (!canvas.crosses(corners, 4)) continue;
    const d = path(state.feature);
    if (d) fills.push(d);
  }
  // A quarter of the zoom, held between 0.8 and 2: zoom 3 gives 0.8, zoom 6 gives 1.5 and zoom 8
  // or more gives 2.
  const border = Math.max(0.8, Math.min(2, zoom / 4));
  canvas.parts.push(
    `<path d="${fills.join('')}" fill="${palette.state}" stroke="${palette.stateBorder}" stroke-width="${border}" stroke-linejoin="round" stroke-dasharray="${zoom >= 6 ? '6 3' : 'none'}"/>`,
  );
  if (zoom < 4 || zoom > 7) return;
  // A second pass after the outlines are pushed, so no state's fill covers a name.
  for (const state of STATES) {
    const [lng, lat] = state.centroid;
    const point = canvas.at(lat, lng);
    if (!canvas.near(point)) continue;
    const text = zoom <= 4 ? state.name.toUpperCase() : state.name;
    label(canvas, palette, text, point, { size: zoom <= 4 ? 9 : 11, color: '#7d6b8c', spacing: 1 });
  }
}

function drawArea(canvas: TileCanvas, palette: Palette, area: Area): void {
  const points = area.ring.map(([lat, lng]) => canvas.at(lat, lng));
  if (!canvas.crosses(points, 4)) return;
  const fill = { town: palette.town, park: palette.park, water: palette.water }[area.kind];
  canvas.parts.push(`<path d="${pathOf(points, true)}" fill="${fill}"/>`);
}

/**
 * Width grows by 2^0.85 per zoom, less than the doubling of the map itself. A plain street is 7
 * pixels at zoom 16 and about 22.7 at zoom 18; at zoom 12 it would be 0.66, where the floor of 1
 * keeps it visible.
 */
function widthOf(street: Street, zoom: number): number {
  return Math.max(1, BASE_WIDTH[street.kind] * 2 ** ((zoom - 16) * 0.85));
}

/**
 * Called twice: all casings first, then all fills, so at a crossing no street's edge cuts across
 * another's surface. Within a pass, the outer loop puts avenues above streets and highways above
 * both. A casing is 2 pixels wider than its fill, so 1 pixel shows on each side.
 */
function drawStreets(canvas: TileCanvas, palette: Palette, casing: boolean): void {
  const zoom = canvas.zoom;
  for (const kind of ['street', 'avenue', 'highway'] as const) {
    if (zoom < FIRST_ZOOM[kind]) continue;
    for (const street of STREETS) {
      if (street.kind !== kind) continue;
      const points = street.points.map(([lat, lng]) => canvas.at(lat, lng));
      if (!canvas.crosses(points, 20)) continue;
      const width = widthOf(street, zoom);
      const colour = {
        street: casing ? palette.streetCasing : palette.street,
        avenue: casing ? palette.avenueCasing : palette.avenue,
        highway: casing ? palette.highwayCasing : palette.highway,
      }[kind];
      canvas.parts.push(
        `<path d="${pathOf(points)}" fill="none" stroke="${colour}" stroke-width="${casing ? width + 2 : width}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  }
}

function drawBuildings(canvas: TileCanvas, palette: Palette): void {
  if (canvas.zoom < 16) return;
  for (const building of BUILDINGS) {
    const [lat, lng] = building.at;
    // Pixel y grows southwards, so the north-west corner comes first and both width and height
    // come out positive.
    const a = canvas.at(lat + building.halfLat, lng - building.halfLng);
    const b = canvas.at(lat - building.halfLat, lng + building.halfLng);
    if (!canvas.crosses([a, b], 4)) continue;
    canvas.parts.push(
      `<rect x="${a[0]}" y="${a[1]}" width="${Math.round((b[0] - a[0]) * 10) / 10}" height="${Math.round((b[1] - a[1]) * 10) / 10}" fill="${palette.building}" stroke="${palette.buildingEdge}" stroke-width="1"/>`,
    );
  }
}

/**
 * Centres the text on the point: the anchor does it across, the 0.35em shift does it down, and a
 * rotation turns about the same point. The halo is painted before the letters so it does not eat
 * into them. Callers pass plain text, as escaping happens here.
 */
function label(
  canvas: TileCanvas,
  palette: Palette,
  text: string,
  [x, y]: [number, number],
  options: {
    size?: number;
    rotate?: number;
    color?: string;
    weight?: number;
    spacing?: number;
  } = {},
): void {
  const { size = 11, rotate = 0, color = palette.label, weight = 500, spacing = 0 } = options;
  const transform = rotate ? ` transform="rotate(${rotate} ${x} ${y})"` : '';
  canvas.parts.push(
    `<text x="${x}" y="${y}" dy="0.35em" text-anchor="middle" font-size="${size}" font-weight="${weight}" letter-spacing="${spacing}" fill="${color}" stroke="${palette.halo}" stroke-width="3" stroke-linejoin="round" paint-order="stroke"${transform}>${escape(text)}</text>`,
  );
}

function drawLabels(canvas: TileCanvas, palette: Palette): void {
  const zoom = canvas.zoom;
  for (const street of STREETS) {
    if (zoom < LABEL_ZOOM[street.kind]) continue;
    // Every second block at the first label zoom, every block from there on,
    // and more than one per block once a block is longer than the screen is wide.
    const step = zoom < LABEL_ZOOM[street.kind] + 1 ? 2 : 1;
    const rotate = street.vertical ? -90 : 0;
    const weight = street.kind === 'highway' ? 700 : 500;
    const size = street.kind === 'highway' ? 11 : zoom >= 17 ? 13 : 11;
    street.blocks.forEach(([from, to], i) => {
      if (i % step) return;
      const a = canvas.at(...from);
      const b = canvas.at(...to);
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      // A block of 700 pixels gets two labels, at a quarter and three quarters of its length;
      // anything under 640 gets one in the middle. The whole block is measured, not its visible
      // part, so adjoining tiles agree on the places.
      const count = Math.max(1, Math.floor(length / 320));
      for (let k = 0; k < count; k += 1) {
        const t = (k + 0.5) / count;
        const point: [number, number] = [
          Math.round((a[0] + (b[0] - a[0]) * t) * 10) / 10,
          Math.round((a[1] + (b[1] - a[1]) * t) * 10) / 10,
        ];
        if (canvas.near(point))
          label(canvas, palette, street.name, point, { size, rotate, weight });
      }
    });
  }
  if (zoom >= 14) {
    for (const area of AREAS) {
      if (area.kind === 'town' || !area.name) continue;
      // The mean of the ring's corners, which for a rectangular park is its centre.
      const lat = area.ring.reduce((sum, [a]) => sum + a, 0) / area.ring.length;
      const lng = area.ring.reduce((sum, [, b]) => sum + b, 0) / area.ring.length;
      const point = canvas.at(lat, lng);
      if (canvas.near(point)) {
        label(canvas, palette, area.name, point, {
          size: 12,
          color: area.kind === 'park' ? palette.parkLabel : '#2a6d91',
          weight: 600,
        });
      }
    }
  }
  if (zoom >= 17) {
    for (const building of BUILDINGS) {
      if (!building.number) continue;
      const point = canvas.at(...building.at);
      if (canvas.near(point, 40))
        label(canvas, palette, building.number, point, { size: 11, weight: 600 });
    }
  }
  // State names stop at zoom 7, and the town's name takes over from 8. Up to zoom 10 it sits 0.02°
  // north of the town's point, about 19 pixels up at zoom 10.
  if (zoom >= 8 && zoom <= 13) {
    const point = canvas.at(TOWN.lat + (zoom <= 10 ? 0.02 : 0), TOWN.lng);
    if (canvas.near(point)) {
      label(canvas, palette, TOWN.name, point, { size: zoom <= 10 ? 13 : 16, weight: 700 });
    }
  }
}

/** One map tile as SVG. */
export function renderTile(style: TileStyle, zoom: number, x: number, y: number): string {
  const palette = PALETTES[style];
  const canvas = new TileCanvas(zoom, x, y);
  if (zoom <= 10) {
    canvas.parts.push(
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${palette.outside}"/>`,
    );
    drawStates(canvas, palette);
  } else {
    canvas.parts.push(
      `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${palette.background}"/>`,
    );
  }
  if (style === 'hybrid' && zoom >= 11) {
    // The aerial look: fields and tree cover as soft noise, sampled at the
    // tile's place in the world so neighbouring tiles join without a seam
    // (the period keeps the numbers small; it repeats every 32 tiles).
    const period = 32 * TILE_SIZE;
    // Column 33 gives 8448 % 8192 = 256. The filter samples its noise at this offset, and the
    // group's translation moves the result back to the tile's own corner.
    const ox = (x * TILE_SIZE) % period;
    const oy = (y * TILE_SIZE) % period;
    canvas.parts.push(
      `<filter id="ground" filterUnits="userSpaceOnUse" x="${ox}" y="${oy}" width="${TILE_SIZE}" height="${TILE_SIZE}"><feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="3" seed="7"/><feColorMatrix values="0 0 0 0 0.12  0 0 0 0 0.16  0 0 0 0 0.09  0 0 0 0.55 0"/></filter><g transform="translate(${-ox} ${-oy})"><rect x="${ox}" y="${oy}" width="${TILE_SIZE}" height="${TILE_SIZE}" filter="url(#ground)"/></g>`,
    );
  }
  if (zoom >= 9) for (const area of AREAS) drawArea(canvas, palette, area);
  drawBuildings(canvas, palette);
  drawStreets(canvas, palette, true);
  drawStreets(canvas, palette, false);
  drawLabels(canvas, palette);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}" font-family="Helvetica, Arial, sans-serif">${canvas.parts.join('')}</svg>`;
}
