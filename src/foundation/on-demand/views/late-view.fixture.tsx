// A view file of its own, for tests of a module that more than one caller waits for.
export function LateView() {
  return <i data-late-view="" />;
}
