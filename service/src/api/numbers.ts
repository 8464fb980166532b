import type { FastifyServerOptions } from 'fastify';
import { Type } from 'typebox';

/**
 * Whole numbers of bodies, queries and paths. The service's ajv coerces types, and its coercion takes "1e400"
 * (Infinity), "0x10", " 7" or `true` for numbers; a field with this keyword instead of `type: 'integer'` takes only
 * a safe integer, as a JSON number or as plain decimal digits, within its range, and hands the handler that number.
 */
const KEYWORD = 'safeInteger';
const DIGITS = /^-?(0|[1-9]\d*)$/;

interface Range {
  minimum: number;
  maximum: number;
}

/** The number a field holds, or undefined when it holds anything but a safe integer. */
function safeIntegerOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && DIGITS.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : undefined;
}

/** A whole-number field from `minimum` to `maximum`: the keyword alone checks it, and the handler reads a number. */
export const integer = (minimum: number, maximum: number) => Type.Unsafe<number>({ [KEYWORD]: { minimum, maximum } });

/** A record's id (game, collection, profile). */
export const ID = integer(1, Number.MAX_SAFE_INTEGER);

interface DataContext {
  parentData: Record<string | number, unknown>;
  parentDataProperty: string | number;
}

type AjvPlugin = Exclude<NonNullable<NonNullable<FastifyServerOptions['ajv']>['plugins']>[number], unknown[]>;

/** The ajv plugin that knows the keyword; the site host's validator compiler installs it. */
export const safeIntegers: AjvPlugin = (ajv) =>
  ajv.addKeyword({
    keyword: KEYWORD,
    schemaType: 'object',
    modifying: true,
    errors: false,
    validate: (range: Range, data: unknown, _schema: unknown, cxt?: DataContext) => {
      const n = safeIntegerOf(data);
      // Always a property or an array item: the number replaces the text in its parent.
      if (n === undefined || n < range.minimum || n > range.maximum || !cxt) return false;
      cxt.parentData[cxt.parentDataProperty] = n;
      return true;
    },
  });
