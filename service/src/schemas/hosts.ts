import { Type } from 'typebox';

// Path parameters always arrive as text; these schemas name them for the handlers and refuse nothing.
/** A query value: once as text, or several times as a list. The handlers take only the text. */
const queryText = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

export const InfoPage = Type.Object({ slug: Type.String() });
export const FileName = Type.Object({ file: Type.String() });
export const AssetFile = Type.Object({ uuid: Type.String(), file: Type.String() });
export const GameFile = Type.Object({ uuid: Type.String(), '*': Type.String() });
/** A video id of the trailer's stand-in: the characters the video service's ids are made of. */
export const TrailerPage = Type.Object({ id: Type.String({ pattern: '^[A-Za-z0-9_-]{1,64}$' }) });
export const TokenFile = Type.Object({ token: Type.String(), '*': Type.String() });

export const OutboxQuery = Type.Object({ to: queryText });
export const PlayLink = Type.Object({ token: queryText, action: queryText });
export const VendorCallsQuery = Type.Object({ tab: queryText, vendor: queryText });

/** One call a stand-in of an outside service recorded in the page. */
export const VendorCall = Type.Object(
  {
    tab: Type.String({ maxLength: 40 }),
    seq: Type.Integer({ minimum: 0 }),
    vendor: Type.String({ maxLength: 20 }),
    call: Type.String({ maxLength: 60 }),
    args: Type.Unsafe<unknown[]>({ type: 'array', maxItems: 20 }),
    page: Type.Optional(Type.String({ maxLength: 300 })),
  },
  { additionalProperties: false },
);
