import { useEffect, useState } from "preact/hooks";
import type { BehaviorSubject } from "../toolkit/state/stream";

/** The subject's latest value; only the caller redraws when it changes. */
export function useObservableValue<T>(subject: BehaviorSubject<T>): T {
  const [value, setValue] = useState(subject.value);
  useEffect(() => {
    const subscription = subject.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [subject]);
  return value;
}
