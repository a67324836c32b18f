// Receivers of the broadcast bus. A receiver object is the unit of registration.

export type ActionCallback<T = unknown> = (data: T) => void;
export type KeyActionCallback = (action: string, data: unknown) => void;

/** A table from action name to callback. */
export class BroadcastReceiver {
  readonly actions = new Map<string, ActionCallback>();

  /** Takes effect at the next registration; the first callback of an action stays. */
  add<T = unknown>(action: string, callback: ActionCallback<T>): this {
    if (this.actions.has(action)) {
      console.log(`WARNING!!! Receiver ready contain action ${action}`);
      return this;
    }
    this.actions.set(action, callback as ActionCallback);
    return this;
  }
}

/** One callback for a list of actions; it gets the action name with the payload. */
export class KeyActionReceiver extends BroadcastReceiver {
  constructor(
    readonly keys: readonly string[],
    readonly callback: KeyActionCallback,
  ) {
    super();
  }
}
