import { ref, type Ref } from 'vue';
import type { Id } from '@shared/envelope';
import { showToast } from 'vant';
import { goBack } from '@/shell/navigation';
import { useSubmitGuard, type SubmitGuard } from '@/common/form/submitGuard';

/** The new contract's id from a create reply, when it carries one. */
export function createdId(data: unknown): string | number | null {
  if (data === null || typeof data !== 'object') return null;
  const id = (data as { contractId?: unknown }).contractId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null;
}

export type ReadBack = 'pending' | 'loaded' | 'missing';

export interface ContractForm {
  /** whether the stored record has arrived: an edit is sent only over a loaded one */
  readonly loaded: Ref<ReadBack>;
  readonly guard: SubmitGuard;
  /** true once the record is loaded; else a toast says why the edit waits */
  mayEdit(): boolean;
  /** a save succeeded: the screen is on its way back and "提交" does nothing more */
  finish(): void;
  /** a save succeeded: finish, show `message` for 1000 ms and step back */
  leave(message: string): void;
  /** "提交": creates without a record in work, edits it otherwise */
  submit(create: () => Promise<void>, edit: () => Promise<void>): void;
}

/**
 * The submit side of a form that creates a record or edits the one in work (`recordId`, empty
 * for none, or a getter where the id comes with the record read back from the server).
 */
export function useContractForm(recordId: Id | (() => Id)): ContractForm {
  const current = typeof recordId === 'function' ? recordId : () => recordId;
  const loaded = ref<ReadBack>('pending');
  const guard = useSubmitGuard();
  let finished = false;
  return {
    loaded,
    guard,
    mayEdit() {
      if (loaded.value === 'loaded') return true;
      const message = loaded.value === 'pending' ? '合同信息读取中，请稍候' : '合同信息读取失败，请返回重试';
      showToast({ message, duration: 1000 });
      return false;
    },
    finish() {
      finished = true;
    },
    leave(message) {
      finished = true;
      showToast({ message, duration: 1000 });
      goBack(-1);
    },
    submit(create, edit) {
      if (finished) return;
      void (current() === '' ? create() : edit());
    },
  };
}
