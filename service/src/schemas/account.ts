/*
 * Describes account, session and feed input as TypeBox schemas. A few shared string types carry
 * the length bounds, so changing one of them changes every schema that uses it.
 */
import { Type } from 'typebox';
import { integer } from '../api/numbers.ts';
import { nullable, oneOf, openBody } from './common.ts';

export const EMAIL = Type.String({ minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' });
export const PASSWORD_MAX_LENGTH = 200;
const PASSWORD = Type.String({ minLength: 1, maxLength: PASSWORD_MAX_LENGTH });
const CODE = Type.String({ minLength: 1, maxLength: 32 });
const TOKEN = Type.String({ minLength: 1, maxLength: 200 });
/**
 * Has no minimum length, unlike the code and token types, because an account update may send an
 * empty name.
 */
const TEXT30 = Type.String({ maxLength: 30 });

export const Registration = openBody({ email: EMAIL, password: PASSWORD, offers: Type.Optional(Type.Boolean()) });
export const EmailOnly = openBody({ email: EMAIL });
export const ActivationCode = openBody({ activation_code: CODE });
export const Login = openBody({ email: EMAIL, password: PASSWORD });
export const RecoveryToken = openBody({ recovery_token: TOKEN });
export const PasswordRecovery = openBody({ recovery_token: TOKEN, password: PASSWORD });

/** Every field may be left out or empty: an empty one leaves the account's value as it is. */
export const AccountUpdate = openBody({
  username: Type.Optional(TEXT30),
  firstname: Type.Optional(TEXT30),
  lastname: Type.Optional(TEXT30),
  gender: Type.Optional(oneOf(['male', 'female', 'other', ''])),
  date_of_birth: Type.Optional(Type.String({ maxLength: 10, pattern: '^$|^(19|20)\\d\\d-(0?[1-9]|1[0-2])-(0?[1-9]|[12]\\d|3[01])$' })),
  access_code: Type.Optional(Type.String({ pattern: '^$|^\\d{4}$' })),
  password: Type.Optional(PASSWORD),
  current_password: Type.Optional(PASSWORD),
  avatar: Type.Optional(integer(1, 20)),
  consent_analytics: Type.Optional(nullable<boolean>('boolean')),
  consent_tracking: Type.Optional(nullable<boolean>('boolean')),
});

export const SessionHandle = Type.Object({ handle: TOKEN });

/**
 * The filter and its `by` are optional separately, so a filter may be present yet empty.
 */
export const FeedRequest = openBody({
  filter: Type.Optional(Type.Object({ by: Type.Optional(Type.String({ maxLength: 50 })) })),
  limit: Type.Optional(integer(1, 100)),
});
