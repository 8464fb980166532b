import type { MessageKey } from '@/core/i18n';

export interface ResumeWords {
  key: MessageKey;
  values: string[];
}

const calendarDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** When play starts again, as the over-screen says it on this device's clock: today, tomorrow or on a weekday. */
export function resumeWords(at: Date, now: Date, language: string): ResumeWords {
  const time = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
  const days = calendarDay(at) - calendarDay(now);
  if (days <= 0) return { key: 'playtimeResumesToday', values: [time] };
  if (days === 1) return { key: 'playtimeResumesTomorrow', values: [time] };
  const weekday = new Intl.DateTimeFormat(language, { weekday: 'long' }).format(at);
  // The Dutch sentence begins with the weekday.
  return { key: 'playtimeResumesOn', values: [language === 'nl' ? weekday.charAt(0).toUpperCase() + weekday.slice(1) : weekday, time] };
}
