/** A failed playlist: its title and message, and "Try again". */
export function ContentFailurePanel(props: { title: string; message: string; onRetry: () => void }) {
  return (
    <div class="content-failure" role="alert">
      <h2 class="content-failure-title">{props.title}</h2>
      <p class="content-failure-message">{props.message}</p>
      <button type="button" class="text-button" onClick={props.onRetry}>
        Try again
      </button>
    </div>
  );
}
