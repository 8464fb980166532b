// The rules' texts and tests, light enough for start-up. The form layer comes with the first form field (register.ts).
export { truncate } from './truncate';
export * as ruleTests from './rules';
export {
  RULE_MESSAGE_KEYS,
  VALIDATORS,
  confirmedTarget,
  ruleMessage,
  withFieldTargets,
  type RuleName,
} from './validators';
