// @vitest-environment node
/** Core stands below the features: the lint rule lets only the composition root name a feature. */
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Without options ESLint looks up the project's own configuration, so the cases test the rules
 * that real files meet.
 */
const eslint = new ESLint();

/**
 * The path need not exist: the code is linted as if it were saved there, and the path decides
 * which parts of the configuration apply.
 */
async function restricted(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath });
  // no-restricted-imports sees static imports and re-exports but not a dynamic import(), so a
  // report from either rule counts. Messages of other rules are ignored, which lets the snippets
  // leave names unused.
  return result.messages.some(
    (message) => message.ruleId === 'no-restricted-imports' || message.ruleId === 'no-restricted-syntax',
  );
}

// Loading the lint configuration and its plugins takes seconds while the other tests run.
beforeAll(() => eslint.lintText('', { filePath: 'src/core/x.ts' }), 60_000);

// The limit holds for each case by itself; the warm-up above has its own, longer one.
describe('the layers: core, ui, the features behind their doors, and app above them all', { timeout: 30_000 }, () => {
  it.each([
    ['src/core/store/x.ts', "import type { A } from '@/catalogue/item-details';"],
    ['src/core/startup/x.ts', "import { b } from '@/vendors/consent/give-consent';"],
    ['src/core/api/x.ts', "export { c } from '@/play/play-item';"],
    ['src/core/utils/x.ts', "import { d } from '../../profiles/pin-gate';"],
    ['src/core/i18n/x.ts', "import '@/effects';"],
    ['src/core/store/x.ts', "const Play = () => import('@/play/Play.vue');"],
    ['src/core/validation/x.spec.ts', "await import('../../ui/fields/BInputWithValidation.vue');"],
    ['src/core/shell/x.ts', "import { a } from '@/app/shell/shell-actions';"],
    ['src/core/navigation/x.ts', "const routes = () => import('@/app/navigation/routes');"],
    ['src/ui/x.ts', "import { a } from '@/profiles';"],
    ['src/ui/tiles/x.ts', "import { a } from '@/catalogue/item-details';"],
    ['src/ui/x.ts', "import App from '@/app/App.vue';"],
    ['src/catalogue/x.ts', "import { a } from '@/play/play-item';"],
    ['src/catalogue/hero/x.ts', "import PlaySafe from '@/play/PlaySafe.vue';"],
    ['src/offline/x.ts', "const panel = () => import('@/catalogue/ItemPanel.vue');"],
    ['src/settings/x.ts', "import BarBottom from '@/app/shell/BarBottom.vue';"],
    ['src/landing/sub/x.ts', "import { a } from '../../vendors/consent/consent-prompt';"],
  ])('are refused in %s: %s', async (filePath, code) => {
    // The refusals cover alias and relative paths, and type, side-effect, re-export and dynamic
    // forms. A core spec file is held to the same limit as the code beside it.
    expect(await restricted(filePath, code)).toBe(true);
  });

  it.each([
    ['src/core/store/x.ts', "import { a } from '@/core/records';"],
    ['src/core/store/x.ts', "import { a } from '../settings';"],
    ['src/core/store/x.ts', "const Kit = () => import('@/core/records');"],
    ['src/ui/x.ts', "import { a } from '@/core/records';"],
    ['src/catalogue/x.ts', "import { PlaySafe } from '@/play';"],
    ['src/catalogue/x.ts', "import { a } from '@/ui/tiles/ItemReel.vue';"],
    ['src/catalogue/hero/x.ts', "import { a } from '../well-known';"],
    ['src/settings/x.ts', "const offline = () => import('@/offline');"],
    ['src/catalogue/x.spec.ts', "import { a } from '@/play/play-item';"],
    ['src/app/navigation/routes.ts', "const Play = () => import('@/play/Play.vue');"],
    ['src/app/shell/x.ts', "import { a } from '@/profiles/pin-gate';"],
  ])('are allowed in %s: %s', async (filePath, code) => {
    // A feature may name another by its folder alone: '@/play' passes from the catalogue where
    // '@/play/play-item' is refused. A feature's spec file and the code under app may reach
    // deeper.
    expect(await restricted(filePath, code)).toBe(false);
  });
});
