import type { VNode } from "preact";
import { BehaviorSubject, type Stream } from "../state/stream";
import type { BuildContext } from "./build_context";

export type RouteKind = "page" | "dialog";

export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

export type RouteBuilder = (context: BuildContext) => VNode;

/** A back guard answers whether the route may be popped by a back request. */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  settings?: RouteSettings;
  /** Dialogs: a tap on the dimmed backdrop closes them. */
  barrierDismissible?: boolean;
  /** The screen tree context the route is built in; dialogs take their opener's. */
  context?: BuildContext;
}

let nextRouteId = 1;

/** One entry of the navigator's stack: a full-screen page or a modal dialog. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly openerContext: BuildContext | undefined;
  private readonly guards = new Set<BackGuard>();
  private settle!: (value: T | undefined) => void;
  /** Completes with the value the route was popped with. */
  readonly popped: Promise<T | undefined> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? { name: null };
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.openerContext = options.context;
  }

  get name(): string | null {
    return this.settings.name;
  }

  addBackGuard(guard: BackGuard): () => void {
    this.guards.add(guard);
    return () => this.guards.delete(guard);
  }

  /** True when every guard lets the route go. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) if (!(await guard())) return false;
    return true;
  }

  /** @internal */
  complete(result: T | undefined): void {
    this.settle(result);
  }
}

export interface NavigatorObserver {
  didPush(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop(route: AppRoute, previousRoute: AppRoute | null): void;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named "${name}" in the route table`);
    this.name = "UnknownRouteError";
  }
}

/** The app's stack of routes. Observers are told of each push and pop, in their order. */
export class NavigatorState {
  private readonly stack = new BehaviorSubject<readonly AppRoute[]>([]);
  private wholeTable: Promise<void> | null = null;
  private readonly waiting = new Map<string, Promise<unknown>>();

  constructor(
    private routeTable: ReadonlyMap<string, RouteBuilder>,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  /**
   * The whole route table is still being made (the app started from part of its catalogue): a
   * push of a name the table does not have yet waits for it. A name asked for again meanwhile is
   * pushed once.
   */
  routesLater(table: Promise<ReadonlyMap<string, RouteBuilder>>): void {
    this.wholeTable = table
      .then(
        (whole) => {
          this.routeTable = whole;
        },
        // Without the whole, the part's table is what there is.
        () => {},
      )
      .then(() => {
        this.wholeTable = null;
        this.waiting.clear();
      });
  }

  get routes(): readonly AppRoute[] {
    return this.stack.value;
  }

  get changes(): Stream<readonly AppRoute[]> {
    return this.stack.asStream();
  }

  get top(): AppRoute | null {
    return this.routes.at(-1) ?? null;
  }

  /** Whether the route table has a route named `name`. */
  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  /** The name of the top page (dialogs skipped); an unnamed page shows the nearest named one below. */
  get topPageName(): string | null {
    for (let index = this.routes.length - 1; index >= 0; index--) {
      const route = this.routes[index]!;
      if (route.kind === "page" && route.name !== null) return route.name;
    }
    return null;
  }

  /** Builds the route named `name` from the route table and pushes it as a page. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    if (this.wholeTable !== null && !this.routeTable.has(name)) {
      let pushed = this.waiting.get(name);
      if (pushed === undefined) {
        pushed = this.wholeTable.then(() => this.pushNamed(name, args));
        this.waiting.set(name, pushed);
      }
      return pushed as Promise<T | undefined>;
    }
    const builder = this.routeTable.get(name);
    if (!builder) throw new UnknownRouteError(name);
    return this.push(new AppRoute<T>("page", builder, { settings: { name, arguments: args } }));
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack.next([...this.routes, route as AppRoute]);
    for (const observer of this.observers) observer.didPush(route as AppRoute, previous);
    return route.popped;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route. Nothing happens on the last one: leaving it is leaving the app. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.top!;
    this.stack.next(this.routes.slice(0, -1));
    for (const observer of this.observers) observer.didPop(route, this.top);
    route.complete(result);
    return true;
  }

  /** Removes a given route, wherever it is (a dialog closed from below, a page replaced). */
  removeRoute(route: AppRoute): void {
    if (route === this.top) {
      this.pop();
      return;
    }
    const index = this.routes.indexOf(route);
    if (index <= 0) return;
    this.stack.next(this.routes.filter((entry) => entry !== route));
    for (const observer of this.observers) observer.didPop(route, this.routes[index - 1] ?? null);
    route.complete(undefined);
  }

  /**
   * A back request (system back, the app bar's back arrow): asks the top route's guards, then pops.
   * Answers whether a route was popped; false at the bottom of the stack.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (route !== this.top) return true;
    return this.pop();
  }
}
