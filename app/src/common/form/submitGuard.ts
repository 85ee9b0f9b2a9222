import { ref, type Ref } from 'vue';
import { showLoadingToast, type LoadingType } from 'vant';

export interface SubmitGuard {
  /** true while the guarded request is out */
  readonly busy: Ref<boolean>;
  /**
   * Sends unless a request is already out (then resolves null and sends nothing). With
   * `busyText` the busy indicator shows until the request settles, before its reply is handled;
   * `spinner` chooses its spinner.
   */
  send<T>(request: () => Promise<T>, options?: { busyText?: string; spinner?: LoadingType }): Promise<T | null>;
}

/** Refuses a second send of a form while its request is out. */
export function useSubmitGuard(): SubmitGuard {
  const busy = ref(false);
  return {
    busy,
    async send(request, options = {}) {
      if (busy.value) return null;
      busy.value = true;
      const indicator = options.busyText ? showLoadingToast({ message: options.busyText, forbidClick: true, duration: 0, loadingType: options.spinner }) : null;
      try {
        return await request();
      } finally {
        busy.value = false;
        indicator?.close();
      }
    },
  };
}
