/*
 * Exercises the two state holders through small subclasses. Point and PointCubit expose the
 * protected emit, so a test can push states and watch the stream; SumBloc registers its handlers
 * in its constructor and writes a log that shows how queued events interleave. Both tests compare
 * recorded sequences, so order matters as much as content.
 */
import { describe, expect, it } from "vitest";
import { ValueObject } from "../equality";
import { Bloc } from "./bloc";
import { Cubit } from "./cubit";

class Point extends ValueObject {
  constructor(
    readonly x: number,
    readonly list: number[],
  ) {
    super();
  }
  get props() {
    return [this.x, this.list];
  }
}

class PointCubit extends Cubit<Point> {
  set(p: Point) {
    this.emit(p);
  }
}

describe("Cubit", () => {
  it("drops equal states (lists compared element by element) and publishes nothing after close", () => {
    const cubit = new PointCubit(new Point(1, [1, 2]));
    const seen: Point[] = [];
    cubit.stream.subscribe((s) => seen.push(s));
    // Equal to the initial state though a different instance, so it is dropped. The next two
    // differ in x, then in one list element.
    cubit.set(new Point(1, [1, 2]));
    cubit.set(new Point(2, [1, 2]));
    cubit.set(new Point(2, [1, 3]));
    cubit.close();
    cubit.set(new Point(9, []));
    expect(seen.map((p) => [p.x, ...p.list])).toEqual([
      [2, 1, 2],
      [2, 1, 3],
    ]);
    expect(cubit.state.x).toBe(2);
  });
});

class Add {
  constructor(
    readonly n: number,
    readonly delay: number,
  ) {}
}
class Fail {}

class SumBloc extends Bloc<Add | Fail, number> {
  readonly log: string[] = [];
  constructor() {
    super(0);
    this.on(Add, async (event, emit) => {
      this.log.push(`start ${event.n}`);
      await new Promise((resolve) => setTimeout(resolve, event.delay));
      emit(this.state + event.n);
      this.log.push(`end ${event.n}`);
    });
    this.on(Fail, () => {
      throw new Error("boom");
    });
  }
  protected override onError(): void {
    this.log.push("error");
  }
}

describe("Bloc", () => {
  it("handles events one at a time in order, and goes on after a failing handler", async () => {
    const bloc = new SumBloc();
    bloc.add(new Add(1, 30));
    // The throw rejects only this event's run; the queue goes through onError and continues.
    bloc.add(new Fail());
    // Awaiting the last event is enough, since it settles after the earlier ones. Its delay of 0
    // would let it overtake the 30 ms event if handlers overlapped.
    await bloc.add(new Add(2, 0));
    expect(bloc.log).toEqual(["start 1", "end 1", "error", "start 2", "end 2"]);
    expect(bloc.state).toBe(3);
  });
});
