/*
 * Drives the marker layer against a real Leaflet map in jsdom and judges it by the elements it
 * puts in the panes. Animation frames are queued by a stub, so a batch added with `addMarkers` is
 * drawn when a test calls `runFrames`, while `setView` draws at once through the map's `moveend`.
 * The nested suite swaps in an index behind a fake worker, where a query stays unanswered until
 * `worker.flush()`. Tests there need both steps in order: frame first, then flush.
 */
import { NgZone } from '@angular/core';
import L from 'leaflet';

import { FakeClusterWorker } from '../../../testing/fake-cluster-worker';
import { TRMarkerClusterIcons } from '../../models/marker-cluster-icons.model';
import { WorkerClusterSource } from '../cluster-source';
import { MapLatLng } from '../map-view';
import { LeafletMarkerClusterLayer } from './leaflet-marker-cluster-layer';

/** Runs everything at once: the layer's zone hand-offs need no Angular here. */
const zone = {
  run: <T>(fn: () => T) => fn(),
  runOutsideAngular: <T>(fn: () => T) => fn(),
} as unknown as NgZone;

const DOWNTOWN = { lat: 39.8, lng: -89.64 };
/** A street apart from downtown: alone from zoom 15 on, grouped with it below. */
const NEIGHBOUR = { lat: 39.8, lng: -89.6368 };

describe('LeafletMarkerClusterLayer', () => {
  let element: HTMLElement;
  let map: L.Map;
  let frames: FrameRequestCallback[];
  let layer: LeafletMarkerClusterLayer;

  // The queue is swapped out before the callbacks run, so a frame requested by one of them waits
  // for the next call instead of running in this one.
  function runFrames(): void {
    const due = frames;
    frames = [];
    due.forEach((callback) => callback(performance.now()));
  }

  const clusters = () => [...element.querySelectorAll<HTMLElement>('.tr-cluster-icon')];
  const leads = () => [...element.querySelectorAll<HTMLImageElement>('img[alt="Lead"]')];

  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    // Drops the whole queue whatever the id, which is enough because the layer holds at most one
    // pending frame.
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
    element = document.createElement('div');
    // jsdom lays nothing out: the map measures a phone-sized box.
    Object.defineProperties(element, {
      clientWidth: { value: 400 },
      clientHeight: { value: 800 },
    });
    document.body.appendChild(element);
    // The view is set before the layer exists, as its queries need map bounds. With the animations
    // off, a later change of zoom ends inside the `setView` call, so tests can check the result on
    // the next line.
    map = L.map(element, { zoomAnimation: false, fadeAnimation: false }).setView(DOWNTOWN, 16);
    layer = new LeafletMarkerClusterLayer(
      map,
      { icons: TRMarkerClusterIcons.Icons, boundsDraw: false },
      zone,
    );
  });

  afterEach(() => {
    // The layer goes first because it unhooks its handlers from the map, and the stubs go last
    // because removal may cancel a frame. A second `remove()` returns early, so tests may remove
    // the layer themselves.
    layer.remove();
    map.remove();
    element.remove();
    vi.unstubAllGlobals();
  });

  it('draws a batch at the next frame, not in the call that brought it', () => {
    // At zoom 18 a step of 0.0005 degrees of latitude is about 121 px here, so the three leads
    // stay single and still fit the 800 px height.
    map.setView(DOWNTOWN, 18);
    layer.addMarkers([DOWNTOWN, { lat: 39.8005, lng: -89.64 }]);
    layer.addMarkers([{ lat: 39.801, lng: -89.64 }]);
    expect(leads()).toHaveLength(0);
    // Two batches share one frame: the second call finds one pending and only adds to the index.
    expect(frames).toHaveLength(1);
    runFrames();
    expect(leads()).toHaveLength(3);
    expect(leads()[0]).toMatchObject({ title: 'Lead' });
    expect(leads()[0].getAttribute('role')).toBe('button');
  });

  it('draws each lead with its name and its shadow as decoration', () => {
    map.setView(DOWNTOWN, 18);
    layer.addMarkers([DOWNTOWN, { lat: 39.8005, lng: -89.64 }]);
    runFrames();
    const shadows = [...map.getPane('shadowPane')!.querySelectorAll('img')];
    expect(shadows).toHaveLength(2);
    // An empty alt hides a picture from screen readers; a missing one reads its address.
    expect(shadows.map((img) => img.getAttribute('alt'))).toEqual(['', '']);
    expect(leads()).toHaveLength(2);
  });

  it("draws a group with its band's picture, size, anchor and font", () => {
    map.setView(DOWNTOWN, 12);
    // Twelve copies of one spot cannot be told apart by distance, so they form a single group with
    // the count 12.
    layer.addMarkers(Array.from({ length: 12 }, () => ({ ...DOWNTOWN })));
    runFrames();
    const [icon] = clusters();
    expect(icon.textContent).toBe('12');
    expect(icon.style).toMatchObject({ width: '40px', height: '40px', fontSize: '12px' });
    expect(icon.style.backgroundImage).toContain('marker_cluster.png');
    // The picture sits in an outer box that carries the title and the negative margins. An anchor
    // of 20,20 on a 40 px picture centres it on the position.
    const box = icon.parentElement!;
    expect(box.title).toBe('12 leads');
    expect([box.style.marginLeft, box.style.marginTop]).toEqual(['-20px', '-20px']);
    expect(leads()).toHaveLength(0);
  });

  it('reports a tap on a lone marker with its position, and zooms into a tapped group', () => {
    const taps: MapLatLng[] = [];
    layer.markerClick$.subscribe((position) => taps.push(position));
    layer.addMarkers([DOWNTOWN, NEIGHBOUR]);
    runFrames();
    leads()[0].click();
    expect(taps).toHaveLength(1);
    // Either lead may be drawn first, so the test accepts both positions.
    expect([DOWNTOWN, NEIGHBOUR]).toContainEqual(taps[0]);

    map.setView(DOWNTOWN, 12);
    expect(clusters()).toHaveLength(1);
    // The click lands on the inner element; the layer climbs to the enclosing
    // `leaflet-marker-icon` to find the drawn item.
    clusters()[0].click();
    expect(map.getZoom()).toBeGreaterThan(12);
    expect(taps).toHaveLength(1);
  });

  it('ignores a click that ends a drag of the map', () => {
    const taps: MapLatLng[] = [];
    layer.markerClick$.subscribe((position) => taps.push(position));
    layer.addMarkers([DOWNTOWN]);
    runFrames();
    // No real drag takes place: the layer asks the map's drag handler whether the last press
    // moved, and the spy answers yes.
    vi.spyOn(map.dragging as L.Handler & { moved(): boolean }, 'moved').mockReturnValue(true);
    leads()[0].click();
    expect(taps).toEqual([]);
  });

  it('keeps the pictures of items that stay, and removes those that go', () => {
    layer.addMarkers([DOWNTOWN, NEIGHBOUR]);
    runFrames();
    const before = leads();
    // At zoom 17 the neighbour is about 298 px away, past the 240 px asked for on each side (half
    // of 400 plus the 10% margin). Downtown stays and must keep the very same element.
    map.setView(DOWNTOWN, 17);
    expect(leads().filter((icon) => before.includes(icon)).length).toBeGreaterThan(0);
    map.setView(DOWNTOWN, 12);
    expect(leads()).toHaveLength(0);
    expect(clusters().map((icon) => icon.textContent)).toEqual(['2']);
  });

  /**
   * Draws a group, then a batch elsewhere that leaves its picture as it was, taps it and
   * checks the zoom where the two fall apart; `answer` lets the index answer the queries.
   */
  function tapKeptGroup(answer: () => void): void {
    layer.addMarkers([DOWNTOWN, NEIGHBOUR]);
    map.setView(DOWNTOWN, 10);
    answer();
    const kept = clusters()[0];
    // Far outside the view at zoom 10, so the group keeps its count and position, and with them
    // its key. The frame from the first batch is still pending and draws this one too.
    layer.addMarkers([{ lat: 41.88, lng: -87.63 }]);
    runFrames();
    answer();
    expect(clusters()[0]).toBe(kept);
    // The kept element must lead to the item of the newest answer, since the index may have
    // renumbered its clusters.
    kept.click();
    expect(map.getZoom()).toBe(16);
    answer();
    expect(leads()).toHaveLength(2);
  }

  it('zooms into a tapped group where it falls apart, also for a picture kept from before', () => {
    // This index answers within the query call, so there is nothing to release.
    tapKeptGroup(() => undefined);
  });

  it('draws nothing once removed, even for a batch still waiting for its frame', () => {
    layer.addMarkers([DOWNTOWN]);
    layer.remove();
    runFrames();
    expect(leads()).toHaveLength(0);
    expect(element.querySelector('.tr-lead-markers')).toBeNull();
  });

  describe('with its index in a worker', () => {
    let worker: FakeClusterWorker;

    beforeEach(() => {
      // The outer setup has already put a layer on this map; it must go, or both would draw.
      layer.remove();
      worker = new FakeClusterWorker();
      layer = new LeafletMarkerClusterLayer(
        map,
        { icons: TRMarkerClusterIcons.Icons, boundsDraw: false },
        zone,
        new WorkerClusterSource(worker as unknown as Worker),
      );
    });

    it("draws a batch when the worker answers the frame's query", () => {
      map.setView(DOWNTOWN, 18);
      layer.addMarkers([DOWNTOWN, { lat: 39.8005, lng: -89.64 }]);
      runFrames();
      expect(leads()).toHaveLength(0);
      worker.flush();
      expect(leads()).toHaveLength(2);
      expect(layer.snapshot().items).toHaveLength(2);
    });

    it('draws the region the camera stopped at last, not one it left', () => {
      layer.addMarkers([DOWNTOWN, NEIGHBOUR]);
      runFrames();
      // Two queries are now waiting, for zoom 16 and then zoom 12, and the flush answers both.
      map.setView(DOWNTOWN, 12);
      const changes = new MutationObserver(() => undefined);
      changes.observe(element, { childList: true, subtree: true });
      worker.flush();
      // `takeRecords` hands over the changes synchronously, before the observer's own callback
      // would run.
      const added = changes.takeRecords().flatMap((record) => [...record.addedNodes]);
      changes.disconnect();
      // The answer for zoom 16 came first: its two lone markers were never put in.
      expect(added.some((node) => (node as HTMLImageElement).alt === 'Lead')).toBe(false);
      expect(clusters().map((icon) => icon.textContent)).toEqual(['2']);
    });

    it('zooms into a tapped group where it falls apart, also for a picture kept from before', () => {
      tapKeptGroup(() => worker.flush());
    });

    it('stops the worker when removed', () => {
      layer.remove();
      expect(worker.terminated).toBe(true);
    });
  });
});
