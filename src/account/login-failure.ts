import type { ToastStyle } from '@/core/utils/toast';

export interface LoginFailureOutcome {
  style: Extract<ToastStyle, 'warning' | 'danger'>;
  /** The route the visitor is sent to, or null to stay on the login screen. */
  next: 'activate' | 'migration-notice' | null;
}

/** How the login screen answers a refused login: the toast's style and where the visitor goes next. */
export function loginFailureOutcome(code: number | null, reason: string | null): LoginFailureOutcome {
  if (code === 403) {
    if (reason === 'account_inactive') return { style: 'warning', next: 'activate' };
    if (reason === 'password_reset_required') return { style: 'warning', next: 'migration-notice' };
    return { style: 'warning', next: null };
  }
  return { style: code === 400 ? 'warning' : 'danger', next: null };
}
