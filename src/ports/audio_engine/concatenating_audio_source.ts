import { type Observable, Subject } from "rxjs";
import type { UriAudioSource } from "./uri_audio_source";

/** What changed in a list: the engine that plays it follows. */
export type SourceChange =
  | { readonly kind: "insert"; readonly index: number; readonly count: number }
  | { readonly kind: "remove"; readonly index: number };

/** An ordered playlist of URI sources. Changes made while it is playing reach the engine. */
export class ConcatenatingAudioSource<T = unknown> {
  private readonly items: UriAudioSource<T>[];
  private readonly changeSubject = new Subject<SourceChange>();

  constructor(children: readonly UriAudioSource<T>[] = []) {
    this.items = [...children];
  }

  get children(): readonly UriAudioSource<T>[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  get changes(): Observable<SourceChange> {
    return this.changeSubject.asObservable();
  }

  async add(child: UriAudioSource<T>): Promise<void> {
    await this.insert(this.items.length, child);
  }

  async insert(index: number, child: UriAudioSource<T>): Promise<void> {
    const at = Math.max(0, Math.min(index, this.items.length));
    this.items.splice(at, 0, child);
    this.changeSubject.next({ kind: "insert", index: at, count: 1 });
  }

  /** Removes the item at `index`; an index outside the list is ignored. */
  async removeAt(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) return;
    this.items.splice(index, 1);
    this.changeSubject.next({ kind: "remove", index });
  }
}
