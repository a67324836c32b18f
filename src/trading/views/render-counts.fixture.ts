// Counts the renders of function components by name, through the hook React offers developer tools.
// Import it before anything that loads React's renderer.

interface Fiber {
  readonly tag: number;
  readonly flags: number;
  readonly type: unknown;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
  readonly alternate: Fiber | null;
}

const FUNCTION_COMPONENT = 0;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const PERFORMED_WORK = 1;

const counts = new Map<string, number>();

function nameOf(type: unknown): string {
  if (typeof type === 'function') return type.name;
  return '';
}

/** Counts the components of a commit that rendered; a subtree whose children were not cloned was skipped. */
function visit(next: Fiber, previous: Fiber | null): void {
  const component = next.tag === FUNCTION_COMPONENT || next.tag === FORWARD_REF || next.tag === SIMPLE_MEMO;
  if (component && (next.flags & PERFORMED_WORK) !== 0) {
    const name = nameOf(next.type);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  if (previous && next.child === previous.child) return;
  for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
}

const target = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
target.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => undefined,
  onScheduleFiberRoot: () => undefined,
  onCommitFiberUnmount: () => undefined,
  onPostCommitFiberRoot: () => undefined,
  onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current, root.current.alternate),
};

/** The renders counted since the last reset, by component name. */
export const renderCounts = {
  reset(): void {
    counts.clear();
  },
  of(name: string): number {
    return counts.get(name) ?? 0;
  },
  names(): string[] {
    return [...counts.keys()].filter((name) => name !== '').sort();
  },
};
