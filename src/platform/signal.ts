/** A list of operations to run when something changed; screens listen, so the rules need not know them. */
export interface Signal<T = void> {
  listen(listener: (value: T) => void): void;
  emit(value: T): void;
}

export function createSignal<T = void>(): Signal<T> {
  const listeners: ((value: T) => void)[] = [];
  return {
    listen: (listener) => void listeners.push(listener),
    emit: (value) => {
      for (const listener of listeners) listener(value);
    },
  };
}
