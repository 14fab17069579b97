import { Injectable } from '@angular/core';

export type EventHandler = (data?: unknown) => void;

/**
 * App-wide publish/subscribe by topic name. `publish` calls every subscriber
 * synchronously, in the order they subscribed, before it returns.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, EventHandler[]>();

  /** Subscribes to a topic; the returned function ends the subscription. */
  subscribe(topic: string, handler: EventHandler): () => void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
    return () => this.unsubscribe(topic, handler);
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    const left = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    this.handlers.set(topic, left);
  }

  publish(topic: string, data?: unknown): void {
    // A copy, so a handler that unsubscribes does not skip the next one.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) {
      handler(data);
    }
  }
}
