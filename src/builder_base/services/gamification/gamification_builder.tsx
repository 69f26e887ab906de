import { useEffect, useState } from "preact/hooks";
import { useScope } from "../../../toolkit/scope/scope_provider";
import { GamificationCubit } from "./gamification_cubit";
import "./gamification_builder.css";

/**
 * Laid over an activity's content, redrawn on every state of the app's gamification (none when
 * the frame is drawn outside an app root). No state of this build is an enabled one, so it is
 * always an empty box that takes no space and lets every touch through.
 */
export function GamificationBuilder(props: { route: string }) {
  const cubit = useScope().maybeRead(GamificationCubit);
  const [, setState] = useState(cubit?.state);
  useEffect(() => {
    const subscription = cubit?.stream.subscribe(setState);
    return () => subscription?.unsubscribe();
  }, [cubit]);
  return <div class="gamification-builder" aria-hidden="true" data-route={props.route} />;
}
