import type { BaseActivityModel } from "../models/base_activity_model";

/** Asked before every move started from content; told after it is made. */
export interface NavigationListener {
  /** True: the listener has taken the move over and will call `proceed` itself, once, later. */
  onNavigate(model: BaseActivityModel, proceed: () => void): Promise<boolean>;
  onNavigated(model: BaseActivityModel): void;
}
