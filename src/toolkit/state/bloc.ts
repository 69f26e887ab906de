import { Cubit } from "./cubit";

type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * An event-driven state holder: events are handled one at a time, in the order they were added,
 * each handler finishing (also when it is asynchronous) before the next event starts.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: [EventClass<E>, Handler<E, S>][] = [];
  private queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push([type, handler as Handler<E, S>]);
  }

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const run = async () => {
      if (this.isClosed) return;
      const entry = this.handlers.find(([type]) => event instanceof type);
      if (!entry) throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
      await entry[1](event, (state) => this.emit(state));
    };
    const done = this.queue.then(run);
    // One failing handler must not stop later events.
    this.queue = done.catch((error) => this.onError(error));
    return this.queue;
  }

  protected onError(error: unknown): void {
    console.error(`${this.constructor.name}:`, error);
  }
}
