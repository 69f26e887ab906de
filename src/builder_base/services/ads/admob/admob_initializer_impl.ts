/** Starts the mobile-ads SDK once; until the ads SDK layer lands, there is nothing to start. */
export class AdmobInitializerImpl {
  async initialize(): Promise<boolean> {
    return true;
  }
}
