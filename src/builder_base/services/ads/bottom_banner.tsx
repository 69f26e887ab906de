import { provide, ScopeProvider, useScope } from "../../../toolkit/scope/scope_provider";
import type { BaseActivityModel } from "../../models/base_activity_model";
import { BannerManager } from "./banner_manager";
import { BannerStateCubit } from "./banner_state_cubit";
import "./ads.css";

/**
 * The bordered strip at the bottom of a screen whose model has banners, with the screen's one
 * banner centred in it. Without a banner (none allowed, none set up) the strip stays, empty.
 */
export function BottomBanner(props: { model: BaseActivityModel }) {
  const manager = useScope().maybeRead(BannerManager);
  const banner = manager?.chooseBannerView(props.model) ?? null;
  return (
    <ScopeProvider values={[provide(BannerStateCubit, () => new BannerStateCubit())]}>
      <div class="bottom-banner">
        <div class="bottom-banner-inset">{banner}</div>
      </div>
    </ScopeProvider>
  );
}
