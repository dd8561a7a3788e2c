// The committed Android and iOS projects name every plugin of package.json, and the check
// that says so notices a plugin added or removed without a sync, and a hand-edited list.
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { nativeDrift, PLUGIN_LISTS } from './native-sync.mjs';

/**
 * Folders are noted as soon as they are made and removed after the last test, so a failing
 * expectation leaves none behind.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A copy of the project's package and native lists, changed by `change`. */
function projectWith(change: (root: string) => void): string {
  const root = mkdtempSync(join(tmpdir(), 'zuvel-project-'));
  made.push(root);
  for (const file of ['package.json', 'capacitor.config.ts', ...PLUGIN_LISTS])
    cpSync(file, join(root, file));
  for (const project of ['android', 'ios'])
    cpSync(project, join(root, project), { recursive: true });
  // The update needs the installed packages; a link provides them without a copy, and removing the
  // folder later takes away the link, not what it points to.
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  // The change comes last, on the finished copy, so the checkout's own files stay as they are.
  change(root);
  return root;
}

const edit = (file: string, edit: (text: string) => string) =>
  writeFileSync(file, edit(readFileSync(file, 'utf8')));

describe('the native projects follow package.json', () => {
  it('are in step as committed', () => {
    expect(
      nativeDrift().map(({ file }) => file),
      'out of step with package.json: run `npm run phone:sync` and commit',
    ).toEqual([]);
  });

  it('fall out of step in every list when a plugin leaves package.json', () => {
    // The pattern takes the whole line with its comma, so package.json stays valid JSON; if it
    // matched nothing, no list would drift and the comparison with PLUGIN_LISTS would fail.
    const root = projectWith((dir) =>
      edit(join(dir, 'package.json'), (text) =>
        text.replace(/\n\s*"@capacitor\/haptics": "[^"]+",/, ''),
      ),
    );
    const drift = nativeDrift(root);
    expect(drift.map(({ file }) => file)).toEqual(PLUGIN_LISTS);
    for (const { committed, updated } of drift) {
      expect(committed).toMatch(/haptics/i);
      expect(updated).not.toMatch(/haptics/i);
    }
  });

  it('name the one list that was edited by hand', () => {
    // package.json still names the plugin here, so the update writes the removed lines back into
    // the Swift list, while the untouched Gradle lists compare equal.
    const root = projectWith((dir) =>
      edit(join(dir, 'ios/App/CapApp-SPM/Package.swift'), (text) =>
        text.replace(/\n.*"CapacitorNetwork".*/g, ''),
      ),
    );
    expect(nativeDrift(root).map(({ file }) => file)).toEqual(['ios/App/CapApp-SPM/Package.swift']);
  });
});
