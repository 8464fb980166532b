// The build gives the page's vue-i18n this module in place of its message compiler (vite.config.ts). Every text is
// compiled when the client is built, so the page needs of the compiler only what makes an error; the compiler's own
// module would bring its table of error codes along. `compiler-errors.spec.ts` holds it to the compiler it stands for.

export const COMPILE_ERROR_CODES_EXTEND_POINT = 17;
export const CompileErrorCodes: Readonly<Record<string, number>> = {};

export interface CompileError extends SyntaxError {
  code: number;
  location?: unknown;
  domain?: string;
}

export function createCompileError(code: number, location?: unknown, options: { domain?: string } = {}): CompileError {
  const error = new SyntaxError(String(code)) as CompileError;
  error.code = code;
  if (location) error.location = location;
  error.domain = options.domain;
  return error;
}

export function defaultOnError(error: Error): never {
  throw error;
}

export const detectHtmlTag = (source: string): boolean => /<\/?[\w\s="/.':;#-/]+>/.test(source);

export function baseCompile(): never {
  throw new Error('The texts are compiled when the client is built.');
}
