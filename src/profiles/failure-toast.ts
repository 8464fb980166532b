import type { ReportHandler } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';

/**
 * The toast convention with a bold lead that says what did not happen: a bare "Network Error" does not
 * tell a parent that the profile is missing.
 */
export function failureToast(lead: string): ReportHandler {
  return ({ message, code }) => toast(` ${message}`, { style: code === 400 ? 'warning' : 'danger', queue: false, lead });
}
