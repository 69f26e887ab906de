import { BaseActivityWidget } from "../builder_base/activities/base_activity_widget";
import type { AboutModel } from "./about_model";

/** The terms and conditions, in a page of their own with a back arrow. */
export function TermsPage(props: { model: AboutModel; termsUrl: string }) {
  const model = props.model.copyWith({ appBarLeadingType: "backButton" });
  return (
    <BaseActivityWidget model={model}>
      <div class="terms-page">
        <a class="terms-page-link" href={props.termsUrl} target="_blank" rel="noopener noreferrer">
          {props.termsUrl}
        </a>
      </div>
    </BaseActivityWidget>
  );
}
