import { valueEquals } from "../equality";
import { type Stream, Subject } from "./stream";

/** Something that ends and must be told so: scopes close what they created. */
export interface Closable {
  close(): void | Promise<void>;
}

/**
 * A simple state holder. `stream` publishes every new state (not the current one: read `state`
 * for that). An equal state is dropped; nothing is published after `close`.
 */
export class Cubit<S> implements Closable {
  private current: S;
  private readonly subject = new Subject<S>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Stream<S> {
    return this.subject.asStream();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (valueEquals(state, this.current)) return;
    this.current = state;
    this.subject.next(state);
  }

  close(): void | Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}
