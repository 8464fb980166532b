import type { FastifyError, FastifyInstance } from 'fastify';

/** A failure the client shows to the family: a Dutch sentence, the status as `code`, and a `reason` where the client branches on it. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly reason?: string,
  ) {
    super(message);
  }
}

/**
 * Throws instead of returning, so nothing after a call to it runs, and inside a database
 * transaction the throw leaves the callback early.
 */
export const fail = (status: number, message: string, reason?: string): never => {
  throw new ApiError(status, message, reason);
};

/** A record the request names that is not there (any more). */
export const notFound = (what: string): never => fail(404, `${what} bestaat niet (meer).`);

const FIELD_NAMES: Record<string, string> = {
  email: 'e-mailadres',
  password: 'wachtwoord',
  activation_code: 'activatiecode',
  recovery_token: 'herstelcode',
  catalog_id: 'spel',
  parent_id: 'spel',
  score: 'score',
  username: 'naam',
  avatar: 'avatar',
  date_of_birth: 'geboortedatum',
  gender: 'geslacht',
  access_code: 'pincode',
};

/**
 * Only the first violation is reported. A missing property is named in `params`, while a wrong
 * value is located by `instancePath`: `/email` becomes `email`, then `e-mailadres`. A violation on
 * the body itself has an empty path and gets the general sentence.
 */
function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return 'Het verzoek is niet volledig of niet juist ingevuld.';
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  const field = missing ?? first.instancePath.replace(/^\//, '').split('/')[0] ?? '';
  const label = FIELD_NAMES[field] ?? field;
  if (missing) return `Vul het veld ${label} in.`;
  return label ? `Het veld ${label} is niet juist ingevuld.` : 'Het verzoek is niet juist ingevuld.';
}

/** One envelope for every failure; no stack trace or internal detail ever leaves the service. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.status(err.status).send({ message: err.message, code: err.status, ...(err.reason ? { reason: err.reason } : {}) });
    }
    if (err.validation) return reply.status(400).send({ message: validationMessage(err), code: 400 });
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.status(413).send({ message: 'Het verzoek is te groot.', code: 413 });
    if (status === 429) return reply.status(429).send({ message: 'Te veel pogingen. Wacht een minuut en probeer het dan opnieuw.', code: 429 });
    // Remaining client errors, such as unreadable JSON, are all answered as 400, whatever their
    // own status was.
    if (status >= 400 && status < 500) {
      return reply.status(400).send({ message: 'Het verzoek kon niet worden gelezen. Probeer het opnieuw.', code: 400 });
    }
    // Logged in full here because the client gets only a general sentence.
    req.log.error(err);
    return reply.status(500).send({ message: 'Er ging iets mis bij Spelvonk. Probeer het later opnieuw.', code: 500 });
  });
}
