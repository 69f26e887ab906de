import { useEffect, useRef, useState } from "preact/hooks";
import { ActivePlayerCubit } from "../audio_utilities/active_player_cubit";
import type { ActivePlayerState } from "../audio_utilities/active_player_state";
import { useRead } from "../toolkit/scope/scope_provider";

/** Says whether a control must be drawn again for `next`, given the state seen before it. */
export type RebuildCondition = (previous: ActivePlayerState, next: ActivePlayerState) => boolean;

/**
 * The screen's player state for one control, redrawn only when its condition holds; the condition
 * sees every state in turn, as the holder publishes them.
 */
export function usePlayerState(rebuildWhen: RebuildCondition): {
  state: ActivePlayerState;
  cubit: ActivePlayerCubit;
} {
  const cubit = useRead(ActivePlayerCubit);
  const [state, setState] = useState(cubit.state);
  const seen = useRef(cubit.state);
  const condition = useRef(rebuildWhen);
  condition.current = rebuildWhen;
  useEffect(() => {
    const take = (next: ActivePlayerState) => {
      const previous = seen.current;
      seen.current = next;
      if (condition.current(previous, next)) setState(next);
    };
    // A state published before this subscription (or another holder's) is drawn at once.
    if (cubit.state !== seen.current) {
      seen.current = cubit.state;
      setState(cubit.state);
    }
    const subscription = cubit.stream.subscribe(take);
    return () => subscription.unsubscribe();
  }, [cubit]);
  return { state, cubit };
}
