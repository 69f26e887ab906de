import { useMemo } from "preact/hooks";
import { BaseActivityWidget } from "../builder_base/activities/base_activity_widget";
import type { BaseActivityModel } from "../builder_base/models/base_activity_model";
import { provide, ScopeProvider } from "../toolkit/scope/scope_provider";
import { InternalWebViewCubit } from "./internal_web_view_cubit";
import { WebViewWidget } from "./web_view_widget";

export interface InternalWebViewProps {
  /** The activity whose frame the page is shown in (the About activity). */
  readonly model: BaseActivityModel;
  /** An absolute web address, such as the terms page. */
  readonly url: string;
}

/**
 * A network page under the About activity's frame, with a back arrow. No link rules and no back
 * handling of its own: system back leaves at once.
 */
export function InternalWebView(props: InternalWebViewProps) {
  const frameModel = useMemo(() => props.model.copyWith({ appBarLeadingType: "backButton" }), [props.model]);
  return (
    <ScopeProvider values={[provide(InternalWebViewCubit, () => new InternalWebViewCubit())]}>
      <BaseActivityWidget model={frameModel}>
        <WebViewWidget url={props.url} title={props.model.title} />
      </BaseActivityWidget>
    </ScopeProvider>
  );
}
