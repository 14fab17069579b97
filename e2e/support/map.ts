import { Page } from '@playwright/test';

export interface MapCamera {
  target: { lat: number; lng: number };
  zoom: number;
  bearing: number;
}

interface MapHooks {
  fireLongPress(position: { lat: number; lng: number }): void;
  fireDragStart(): void;
  fireCameraMoveEnd(): void;
  moveCamera(move: {
    target?: { lat: number; lng: number };
    zoom?: number;
    bearing?: number;
  }): Promise<void>;
  camera(): MapCamera;
  mapType(): string;
}

type PageWithMap = Window & { trelvoMap?: MapHooks };

/** Waits until the map exists and has drawn at least one tile. */
export async function waitForMap(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as PageWithMap).trelvoMap));
  // A drawn tile, however long the tile answers take under load.
  await page.locator('#map img.leaflet-tile-loaded').first().waitFor();
}

export function mapCamera(page: Page): Promise<MapCamera> {
  return page.evaluate(() => (window as unknown as PageWithMap).trelvoMap!.camera());
}

/** Moves the camera at once (screenshots and set-up only; users move it with gestures). */
export async function moveCamera(
  page: Page,
  move: { target?: { lat: number; lng: number }; zoom?: number; bearing?: number },
): Promise<void> {
  await page.evaluate((m) => (window as unknown as PageWithMap).trelvoMap!.moveCamera(m), move);
}

export async function fireLongPress(
  page: Page,
  position: { lat: number; lng: number },
): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as PageWithMap).trelvoMap!.fireLongPress(p),
    position,
  );
}

export async function fireDragStart(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as PageWithMap).trelvoMap!.fireDragStart());
}

export async function fireCameraMoveEnd(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as PageWithMap).trelvoMap!.fireCameraMoveEnd());
}

/** The addresses of the tiles drawn now. */
export function tileSources(page: Page): Promise<string[]> {
  return page
    .locator('#map img.leaflet-tile-loaded')
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLImageElement).src));
}
