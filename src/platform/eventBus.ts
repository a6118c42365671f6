import type { AppEvents, EventBus, EventValue, Unsubscribe } from './types.ts';

/** A synchronous bus: a publication calls every subscriber, in the order they subscribed. */
export class SimpleEventBus<E = AppEvents> implements EventBus<E> {
  private readonly topics = new Map<keyof E, Set<(value: never) => void>>();

  subscribe<T extends keyof E>(topic: T, handler: (value: E[T]) => void): Unsubscribe {
    let handlers = this.topics.get(topic);
    if (!handlers) {
      handlers = new Set();
      this.topics.set(topic, handlers);
    }
    // Wrapped so that the same function subscribed twice counts twice and unsubscribes once.
    const entry = (value: E[T]) => handler(value);
    handlers.add(entry);
    return () => {
      handlers.delete(entry);
    };
  }

  publish<T extends keyof E>(topic: T, ...[value]: EventValue<E[T]>): void {
    // Every handler of the topic was subscribed with its value type.
    const handlers = this.topics.get(topic) as Set<(value: E[T] | undefined) => void> | undefined;
    if (!handlers) return;
    for (const handler of [...handlers]) {
      try {
        handler(value);
      } catch (error) {
        // One failing subscriber must not keep the others from hearing the event.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
