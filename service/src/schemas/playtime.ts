import { Type } from 'typebox';
import { ID, integer } from '../api/numbers.ts';
import { DAILY_LIMITS } from '../playtime/playtime.ts';

/** An instant as the client writes it (`toISOString`). */
const INSTANT = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d{1,3})?Z$' });
/** A time of the household's clock, "20:00". */
const CLOCK = Type.Unsafe<string | null>({ type: ['string', 'null'], pattern: '^([01]\\d|2[0-3]):[0-5]\\d$' });

export const PlayReports = Type.Object({
  /** When the batch left the device, by its own clock: what a report's `played_at` is read against. */
  sent_at: Type.Optional(INSTANT),
  reports: Type.Array(
    Type.Object({
      id: Type.String({ pattern: '^[A-Za-z0-9-]{8,64}$' }),
      profile_id: ID,
      catalog_id: ID,
      // Seconds beyond a report's share are cut down, not refused: a slow timer must not lose the whole minute.
      seconds: integer(0, 24 * 3600),
      played_at: Type.Optional(INSTANT),
    }),
    { maxItems: 100 },
  ),
});

export const PlaytimeRules = Type.Object({
  profile_id: ID,
  daily_minutes: Type.Unsafe<number | null>({ enum: [null, ...DAILY_LIMITS] }),
  bedtime_start: CLOCK,
  bedtime_end: CLOCK,
});

export const PlaytimeExtra = Type.Object({ profile_id: ID, access_code: Type.String({ maxLength: 12 }) });

export const PlaytimeClockSetting = Type.Object({ email: Type.String({ maxLength: 254 }), at: INSTANT });
