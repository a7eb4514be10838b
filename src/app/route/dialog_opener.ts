/**
 * A dialog opener that opens nothing while its dialog is open: two quick taps on what opens it show
 * one dialog. A call while it is open answers when that dialog closes, with its result. The dialog
 * counts as closed from its pop on, while it still fades out.
 */
export function openerOfOne<A extends unknown[], R>(
  open: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  let shown: Promise<R> | null = null;
  return (...args) => {
    if (shown) return shown;
    const closed = open(...args);
    shown = closed;
    const release = () => {
      if (shown === closed) shown = null;
    };
    closed.then(release, release);
    return closed;
  };
}
