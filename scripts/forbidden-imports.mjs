// Imports that break the layering, each as it would be written in a file of the layer
// named, and a few that the layering allows. `node scripts/forbidden-imports.mjs` lints
// each one (without writing a file) and prints what the lint says; the test beside it
// holds that every forbidden one fails and every allowed one passes.
import { ESLint } from 'eslint';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Each entry is a label, the path the code pretends to have, and the code itself. The path picks
 * the layer: src/core/probe.ts is linted as core, and src/templates/parts/probe.vue as parts
 * rather than templates.
 */
export const forbidden = [
  [
    'core importing map',
    'src/core/probe.ts',
    "import { MapController } from '../map/map-controller';",
  ],
  ['core importing session', 'src/core/probe.ts', "import { createPlan } from '../session/plan';"],
  [
    'core importing a screen by dynamic import()',
    'src/core/probe.ts',
    "export const pages = () => import('../templates/pages');",
  ],
  [
    'core importing @ionic/core',
    'src/core/probe.ts',
    "import { toastController } from '@ionic/core';",
  ],
  [
    'conference importing session',
    'src/conference/probe.ts',
    "import { createPlan } from '../session/plan';",
  ],
  [
    'conference importing map',
    'src/conference/probe.ts',
    "import { mapData } from '../map/map-data';",
  ],
  [
    'accounts importing people',
    'src/accounts/probe.ts',
    "import { personRow } from '../people/person-row';",
  ],
  [
    'store importing the app shell',
    'src/store/probe.ts',
    "import type { Hybrid } from '../shell/hybrid';",
  ],
  [
    'store importing templates',
    'src/store/probe.ts',
    "import { loadPage } from '../templates/pages';",
  ],
  [
    'platform importing the app shell',
    'src/platform/browser/probe.ts',
    "import { useHybrid } from '../../shell/hybrid';",
  ],
  [
    'schedule importing templates',
    'src/schedule/probe.ts',
    "import Home from '../templates/home.vue';",
  ],
  [
    'navigation importing the app shell spelled the long way',
    'src/navigation/probe.ts',
    "import { useHybrid } from '../../src/shell/hybrid';",
  ],
  // More ways round the rule.
  [
    'conference passing session on with export ... from',
    'src/conference/probe.ts',
    "export { createPlan } from '../session/plan';",
  ],
  [
    'navigation importing the app shell through another folder',
    'src/navigation/probe.ts',
    "import { useHybrid } from '../core/../shell/hybrid';",
  ],
  [
    'a dynamic import() of a computed name',
    'src/core/probe.ts',
    'export const load = (name: string) => import(name);',
  ],
  [
    'a part importing a screen',
    'src/templates/parts/probe.vue',
    '<script setup lang="ts">\nimport SideMenu from \'../menu.vue\';\n</script>\n<template><side-menu /></template>',
  ],
  [
    'the app importing the test fixtures',
    'src/app/probe.ts',
    "import { signedIn } from '../testing/signed-in';",
  ],
  ['core importing the start-up', 'src/core/probe.ts', "import { start } from '../app/start';"],
];

/**
 * The same triples as above, but these must give no layering message. They guard against a rule so
 * strict that it also stops permitted imports, such as session using conference and accounts,
 * which come before it in the subsystem order.
 */
export const allowed = [
  [
    'core importing the store',
    'src/core/probe.ts',
    "import type { LocalStore } from '../store/local-store';",
  ],
  [
    'session importing conference and accounts',
    'src/session/probe.ts',
    "import type { Conf } from '../conference/conf';\nimport type { Auth } from '../accounts/auth';",
  ],
  [
    'a screen importing the app shell and a part',
    'src/templates/probe.vue',
    "<script setup lang=\"ts\">\nimport { useHybrid } from '../shell/hybrid';\nimport PageHeader from './parts/page-header.vue';\nconst { navi } = useHybrid();\n</script>\n<template><page-header>{{ navi.pages.length }}</page-header></template>",
  ],
  [
    'the app importing the screens by dynamic import()',
    'src/app/probe.ts',
    "export const pages = () => import('../templates/pages');",
  ],
];

/**
 * The repository root, one folder above scripts/, found from this module's own address so that the
 * current directory does not matter.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The layering messages the lint gives for one file's text. */
export async function layeringMessages(eslint, filePath, code) {
  // lintText takes the text from memory and uses filePath to choose the config blocks and to
  // resolve relative imports, so the path has to lie under the root. One text gives one result,
  // hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: resolve(root, filePath) });
  // The samples import names they never use, so other rules may report them too; those messages
  // are dropped. no-restricted-syntax stays because it is what catches import(name), whose target
  // the boundaries rules cannot read. A parse error has a null ruleId, hence the optional call.
  return result.messages
    .filter((m) => m.ruleId?.startsWith('boundaries/') || m.ruleId === 'no-restricted-syntax')
    .map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * With the root as cwd, ESLint finds eslint.config.js there from wherever the script is started.
 * One linter can serve all the samples.
 */
export function createLinter() {
  return new ESLint({ cwd: root });
}

// True only when node runs this script directly; importing it gives the lists and functions
// without linting anything.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const eslint = createLinter();
  let wrong = 0;
  for (const [label, filePath, code] of [...forbidden, ...allowed]) {
    const messages = await layeringMessages(eslint, filePath, code);
    // The expectation is looked up by label, so a label must not appear in both lists: an allowed
    // entry sharing a forbidden one's label would be expected to fail.
    const expected = forbidden.some((c) => c[0] === label) ? 'fails' : 'passes';
    const got = messages.length > 0 ? 'fails' : 'passes';
    // Counts mismatches in both directions, a forbidden import that passes and an allowed one that
    // fails.
    if (got !== expected) wrong += 1;
    console.log(`${got === expected ? 'ok ' : 'BAD'} ${label} (${filePath}): ${got}`);
    // Shows just the import and export lines, so a Vue sample prints without its script tags and
    // template.
    for (const line of code.split('\n').filter((l) => /import|export/.test(l)))
      console.log(`      ${line.trim()}`);
    for (const message of messages) console.log(`    ${message}`);
  }
  // Setting exitCode instead of calling process.exit lets pending output be written before node
  // ends.
  process.exitCode = wrong === 0 ? 0 : 1;
}
