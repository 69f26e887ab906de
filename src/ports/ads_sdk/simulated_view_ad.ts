import type { AdsSimulation } from "../simulation/simulation_settings";
import type { LoadAdError, ResponseInfo } from "./ads_sdk";
import type { CreativeView } from "./creative_view";
import { loadCreatives, type SimulatedCreatives } from "./load_creatives";
import { SimulatedAdContext } from "./simulated_ad_context";

/** What a drawn ad shows, or why it cannot be drawn. */
export type Drawn = { readonly element: HTMLElement } | { readonly error: LoadAdError };

/**
 * A simulated ad drawn in a view of its own (a banner, a native ad): one request per ad object,
 * the request time, the outcome the simulation picks, then the drawing. Subclasses draw.
 */
export abstract class SimulatedViewAd {
  responseInfo: ResponseInfo | null = null;
  private view: CreativeView | null = null;
  private requested = false;
  protected disposed = false;

  protected constructor(
    protected readonly context: SimulatedAdContext,
    private readonly outcome: () => AdsSimulation["banner"],
  ) {}

  /** The ad's creative, with the serial it is shown under. */
  protected abstract draw(drawing: SimulatedCreatives, serial: number): Drawn;
  protected abstract loaded(): void;
  protected abstract failed(error: LoadAdError): void;
  protected abstract impression(): void;

  async load(): Promise<void> {
    // One request per ad object, as the SDK allows.
    if (this.requested || this.disposed) return;
    this.requested = true;
    const creatives = loadCreatives();
    creatives.catch(() => {});
    await this.context.requestTime();
    if (this.disposed) return;
    const failure = SimulatedAdContext.loadFailure(this.outcome());
    if (failure) return this.failed(failure);
    const drawing = await creatives.catch(() => null);
    if (this.disposed) return;
    if (!drawing) return this.failed(SimulatedAdContext.creativeUnavailable());
    const serial = this.context.nextSerial();
    const drawn = this.draw(drawing, serial);
    if ("error" in drawn) return this.failed(drawn.error);
    this.responseInfo = this.context.responseInfo(serial);
    this.view = new drawing.CreativeView(drawn.element, () => {
      if (!this.disposed) this.impression();
    });
    this.loaded();
  }

  attach(host: HTMLElement): () => void {
    if (!this.view || this.disposed) return () => {};
    return this.view.attach(host);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.view?.remove();
    this.view = null;
  }
}
