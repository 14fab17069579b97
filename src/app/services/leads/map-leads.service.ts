import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { MapLeadRequest } from '../../models/lead';

/** Keys to lay over the current query; a key given without a value leaves the query. */
export type MapLeadOptions = { [K in keyof MapLeadRequest]?: MapLeadRequest[K] | undefined };

/**
 * The app-wide holder of the map's lead query. It outlives the map screen, so a
 * new screen starts from the last region and route filter.
 */
@Injectable({ providedIn: 'root' })
export class MapLeadsService {
  mapLeadsOptions: MapLeadRequest = this.getDefaultListOptions();

  private readonly mapLeadsOptionsSubject = new BehaviorSubject<MapLeadRequest>(
    this.mapLeadsOptions,
  );
  /** The last committed query, handed at once to every new subscriber. */
  readonly mapLeadsOptionsAction$: Observable<MapLeadRequest> =
    this.mapLeadsOptionsSubject.asObservable();

  /**
   * Lays `someOptions` over the current query: a present key keeps its place, a new
   * key goes to the end, and a key without a value is removed. Nothing is sent.
   */
  setListOptions(someOptions: MapLeadOptions): void {
    const merged: Record<string, unknown> = { ...this.mapLeadsOptions, ...someOptions };
    for (const key of Object.keys(merged)) {
      if (merged[key] === undefined) delete merged[key];
    }
    this.mapLeadsOptions = merged as unknown as MapLeadRequest;
  }

  /** Emits the current query, also when it has not changed. */
  commitOptions(): void {
    this.mapLeadsOptionsSubject.next(this.mapLeadsOptions);
  }

  reset(): void {
    this.mapLeadsOptions = this.getDefaultListOptions();
    this.commitOptions();
  }

  getDefaultListOptions(): MapLeadRequest {
    return {
      offset: 0,
      limit: 5000,
      northEastLatitude: 0,
      northEastLongitude: 0,
      southWestLatitude: 0,
      southWestLongitude: 0,
    };
  }
}
