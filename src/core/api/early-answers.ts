/**
 * Answers the start page of a household home asked for before the client's code arrived: the account and the
 * featured collection go out with the page instead of a round trip after the entry. The client takes each one once,
 * for the same address with the same token and profile, while it is fresh; everything else asks the service itself.
 */
export interface EarlyRequest {
  url: string;
  authorization: string;
  at: number;
  answer: Promise<Response>;
}

export interface EarlyAnswers {
  requests: EarlyRequest[];
  /** The featured draw of this page load, made where the picture could first be asked for. */
  draw: number;
}

declare global {
  interface Window {
    __SPELVONK_EARLY__?: EarlyAnswers;
  }
}

/** How long an early answer waits for the client. */
export const EARLY_MS = 10_000;

const early = (): EarlyAnswers | undefined => (typeof window === 'undefined' ? undefined : window.__SPELVONK_EARLY__);

/** The early answer for a GET of this address with these headers, taken out of the list; undefined when there is none. */
export function takeEarlyAnswer(url: string, init: RequestInit): Promise<Response> | undefined {
  const requests = early()?.requests;
  if (!requests || (init.method ?? 'GET').toUpperCase() !== 'GET' || init.signal) return undefined;
  const headers = new Headers(init.headers);
  // An early request never names a profile: the page does not know which one is playing.
  if (headers.has('x-profile-user')) return undefined;
  const at = requests.findIndex((r) => r.url === url && r.authorization === headers.get('authorization'));
  if (at < 0) return undefined;
  const [taken] = requests.splice(at, 1);
  return Date.now() - taken!.at < EARLY_MS ? taken!.answer : undefined;
}

/** The draw the start page made for the featured banner, if it made one. */
export function earlyDraw(): number | undefined {
  const draw = early()?.draw;
  return typeof draw === 'number' && draw >= 0 && draw < 1 ? draw : undefined;
}
