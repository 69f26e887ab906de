import { useActivityTheme } from "../builder_base/activities/activity_scaffold";
import { lazyActivityScreen } from "../builder_base/activities/lazy_activity_screen";
import { AppModel } from "../builder_base/models/app_model";
import { Platform } from "../ports/platform";
import { launchExternalUrl } from "../ports/url_launcher/launch_external_url";
import { useBuildContext } from "../toolkit/navigator/build_context";
import { AppRoute } from "../toolkit/navigator/navigator";
import { Color } from "../toolkit/theme/color";
import { paintedOver, readableOn } from "../toolkit/theme/contrast";
import type { AboutModel } from "./about_model";

// The web view's code loads when the terms page is first opened, not with the app.
const InternalWebView = lazyActivityScreen(() =>
  import("../internal_web_view/internal_web_view").then((m) => m.InternalWebView),
);

/**
 * The about screen's content: version line, app name, publisher, the developer's page button, the
 * description and the terms link, spread over the screen by flexible gaps when they fit.
 */
export function TopArea(props: { model: AboutModel }) {
  const { model } = props;
  const context = useBuildContext();
  const appModel = context.read(AppModel);
  const theme = useActivityTheme(model);
  // The button's text is the secondary colour on a quarter of itself, which a theme may leave too
  // faint to read: it is then darkened (or lightened) just enough.
  const secondary = theme.colorScheme.secondary;
  const page = paintedOver(theme.scaffoldBackgroundColor, Color.white);
  const developerText = readableOn(secondary, paintedOver(secondary.withOpacity(0.25), page));
  const openTerms = () => {
    // Straight onto the navigator: no interstitial, no navigation event.
    void context.navigator.push(
      new AppRoute("page", () => <InternalWebView model={model} url={model.termsUrl} />, {
        settings: { name: null },
      }),
    );
  };
  return (
    <div class="top-area">
      <div class="gap" style={{ height: "32px" }} />
      <p class="top-area-version" lang="en">{`VERSION ${appModel.builderVersion} / ${appModel.version}`}</p>
      <div class="gap" style={{ height: "24px" }} />
      <h2 class="top-area-name">{appModel.name}</h2>
      <div class="gap" style={{ height: "4px" }} />
      <p class="top-area-publisher">{model.publisherName}</p>
      <div class="flex-gap" style={{ flexGrow: 1 }} />
      <div class="gap" style={{ height: "8px" }} />
      <button
        type="button"
        class="top-area-developer-button"
        lang="en"
        style={{ color: developerText.css }}
        // Left uncaught on purpose: an address nothing can open reaches error reporting.
        onClick={() => void launchExternalUrl(model.publisherUrl, context.read(Platform).urlLauncher)}
      >
        DEVELOPER'S PAGE (AD)
      </button>
      <div class="gap" style={{ height: "16px" }} />
      <p class="top-area-description">{model.description ?? ""}</p>
      <div class="gap" style={{ height: "32px" }} />
      <div class="flex-gap" style={{ flexGrow: 3 }} />
      <div class="flex-gap" style={{ flexGrow: 1 }} />
      <div class="gap" style={{ height: "8px" }} />
      <button type="button" class="top-area-terms" lang="en" onClick={openTerms}>
        Terms & Conditions
      </button>
      <div class="gap" style={{ height: "10px" }} />
      <div class="gap" style={{ height: "10px" }} />
    </div>
  );
}
