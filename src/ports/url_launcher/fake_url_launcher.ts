/*
 * Records addresses instead of opening them; the one predicate given at construction, which
 * accepts everything by default, rules both canLaunch and launch, so a refused address is not
 * recorded.
 */
import type { UrlLauncher } from "./url_launcher";

/** Remembers what was opened; `launchable` decides what can be. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(private readonly launchable: (uri: string) => boolean = () => true) {}

  async canLaunch(uri: string): Promise<boolean> {
    return this.launchable(uri);
  }

  async launch(uri: string): Promise<boolean> {
    if (!this.launchable(uri)) return false;
    this.launched.push(uri);
    return true;
  }
}
