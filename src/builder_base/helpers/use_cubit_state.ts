import { useEffect, useState } from "preact/hooks";
import type { Cubit } from "../../toolkit/state/cubit";

/** The holder's current state; the caller redraws on every new state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const [, setState] = useState<S>(cubit.state);
  useEffect(() => {
    // A state published between the first draw and this subscription is not missed.
    setState(cubit.state);
    const subscription = cubit.stream.subscribe(setState);
    return () => subscription.unsubscribe();
  }, [cubit]);
  return cubit.state;
}
