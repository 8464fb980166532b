// @vitest-environment node
/** Core stands below the features: the lint rule lets only the composition root name a feature. */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * One instance serves all cases, so the configuration loaded in beforeAll is there for the tests
 * that follow.
 */
const eslint = new ESLint();

/**
 * The path decides which rules apply to the text, and the file need not exist. Only the two import
 * rules count, because snippets this short may break others, such as one on unused names.
 */
async function restricted(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.some(
    (message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax',
  );
}

// Loading the lint configuration and its plugins takes seconds while the other tests run.
beforeAll(() => eslint.lintText('', { filePath: 'src/core/x.ts' }), 60_000);

describe('imports of features from core', { timeout: 30_000 }, () => {
  // Both spellings of a path are covered: from src/core/utils, '../../profiles/pin-gate' is
  // src/profiles/pin-gate. Type-only imports, re-exports, bare imports and import() calls are each
  // tried as well.
  it.each([
    ['src/core/store/x.ts', "import type { A } from '@/catalogue/item-details';"],
    ['src/core/startup/x.ts', "import { b } from '@/services/consent/give-consent';"],
    ['src/core/api/x.ts', "export { c } from '@/play/play-item';"],
    ['src/core/utils/x.ts', "import { d } from '../../profiles/pin-gate';"],
    ['src/core/i18n/x.ts', "import '@/effects';"],
    ['src/core/store/x.ts', "const Play = () => import('@/play/Play.vue');"],
    ['src/core/validation/x.spec.ts', "await import('../../account/fields/BInputWithValidation.vue');"],
  ])('are refused in %s: %s', async (filePath, code) => {
    expect(await restricted(filePath, code)).toBe(true);
  });

  // In startup the exception is for plugins.ts by name, as x.ts in the same folder is refused
  // above. From src/core/store, '../settings' stays inside core.
  it.each([
    ['src/core/shell/x.ts', "import { a } from '@/profiles/pin-gate';"],
    ['src/core/navigation/routes.ts', "import { a } from '@/catalogue/item-details';"],
    ['src/core/startup/plugins.ts', "import { a } from '@/services/zendesk/zendesk-plugin';"],
    ['src/core/store/x.ts', "import { a } from '@/core/records';"],
    ['src/core/store/x.ts', "import { a } from '../settings';"],
    ['src/core/navigation/routes.ts', "const Play = () => import('@/play/Play.vue');"],
    ['src/core/store/x.ts', "const Kit = () => import('@/core/records');"],
    ['src/catalogue/x.ts', "import { a } from '@/play/play-item';"],
  ])('are allowed in %s: %s', async (filePath, code) => {
    expect(await restricted(filePath, code)).toBe(false);
  });
});
