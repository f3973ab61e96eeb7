/** A list of operations to run when something changed; screens listen, so the rules need not know them. */
export interface Signal {
  listen(listener: () => void): void;
  emit(): void;
}

export function createSignal(): Signal {
  const listeners: (() => void)[] = [];
  return {
    listen: (listener) => void listeners.push(listener),
    emit: () => {
      for (const listener of listeners) listener();
    },
  };
}
