import "./load_failure.css";

/** What stands where code or a page could not be loaded: what failed, why it may have, and a retry. */
export function LoadFailure(props: { title: string; retry: () => void }) {
  return (
    <div class="load-failure" role="alert" lang="en">
      <p class="load-failure-title">{props.title}</p>
      <p class="load-failure-message">Check your connection and try again.</p>
      <button type="button" class="load-failure-retry" onClick={() => props.retry()}>
        Try again
      </button>
    </div>
  );
}
