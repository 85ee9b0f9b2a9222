/**
 * Message popups (plain and error), 200 px wide, shown at the top centre and removed after
 * their duration. Used where screens show popups rather than toasts.
 */
export type MessageKind = 'info' | 'success' | 'error';

export const MESSAGE_DEFAULT_MS = 3000;

export function showMessage(text: string, kind: MessageKind = 'info', durationMs = MESSAGE_DEFAULT_MS): HTMLElement {
  const box = document.createElement('div');
  box.className = `qh-message qh-message--${kind}`;
  box.setAttribute('role', kind === 'error' ? 'alert' : 'status');
  box.textContent = text;
  document.body.appendChild(box);
  setTimeout(() => box.remove(), durationMs);
  return box;
}

export const showError = (text: string, durationMs?: number): HTMLElement => showMessage(text, 'error', durationMs);
