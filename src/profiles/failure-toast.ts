import { translate, type MessageKey } from '@/core/i18n';
import type { ReportHandler } from '@/core/utils/report-error';
import { toast } from '@/core/utils/toast';

/** Refusals of the service that the profile screens put in their own words. */
const REASON_TEXTS: Record<string, MessageKey> = { profile_name_taken: 'validationUniqueName' };

/** The service refused the name because another profile of the household has it. */
export const nameTaken = (reason: string | null) => reason === 'profile_name_taken';

/**
 * The toast convention with a bold lead that says what did not happen: a bare "Network Error" does not
 * tell a parent that the profile is missing.
 */
export function failureToast(lead: string, then?: ReportHandler): ReportHandler {
  return (result) => {
    const { message, code, reason } = result;
    const own = reason ? REASON_TEXTS[reason] : undefined;
    toast(` ${own ? translate(own) : message}`, { style: code === 400 ? 'warning' : 'danger', queue: false, lead });
    then?.(result);
  };
}
