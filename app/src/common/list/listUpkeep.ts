/**
 * What every tab list keeps besides its rows: its timers, the last pull status, and the
 * listeners told when rows have come.
 */
export interface ListUpkeep {
  /** runs `task` after `ms`, unless the list is disposed first */
  later(ms: number, task: () => void): void;
  /** records a pull status into `loadingTop`; true when it differs from the last one */
  reportPull(status: string): boolean;
  onLoaded(listener: () => void): void;
  /** tells the listeners that rows have come and the loading flag cleared */
  loaded(): void;
  dispose(): void;
}

export function listUpkeep(state: { loadingTop: string }): ListUpkeep {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const listeners: Array<() => void> = [];
  let lastPullStatus = 'normal';
  return {
    later(ms, task) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task();
      }, ms);
      timers.add(timer);
    },
    reportPull(status) {
      if (status === lastPullStatus) return false;
      lastPullStatus = status;
      state.loadingTop = status === 'normal' ? '' : status;
      return true;
    },
    onLoaded(listener) {
      listeners.push(listener);
    },
    loaded() {
      for (const listener of listeners) listener();
    },
    dispose() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
