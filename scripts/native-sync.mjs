// Whether the committed Android and iOS projects are in step with package.json's plugins:
// the Capacitor command-line tool's own `update` (the part of `cap sync` that writes the
// plugin lists) runs on a copy of the projects, and the files it writes them into are
// compared with the committed ones. It reads only package.json, the installed packages and
// the projects, so it needs no network, no Android SDK, no Xcode and no CocoaPods.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';

/** The committed files that name the plugins: Gradle's projects, and the Swift package. */
export const PLUGIN_LISTS = [
  'android/capacitor.settings.gradle',
  'android/app/capacitor.build.gradle',
  'ios/App/CapApp-SPM/Package.swift',
];

// The web app's copies inside the projects, which `update` would otherwise make first.
const WEB_COPIES = ['android/app/src/main/assets/public', 'ios/App/App/public'];
const SKIPPED = [...WEB_COPIES, 'android/app/build', 'android/build', 'android/.gradle'];

/**
 * Runs the update on a copy of the project at `root` and names each plugin list whose
 * text it changed, with both texts; an empty list when the projects are in step.
 */
export function nativeDrift(root = '.') {
  const from = resolve(root);
  const copy = mkdtempSync(join(tmpdir(), 'zuvel-native-'));
  try {
    for (const file of ['package.json', 'capacitor.config.ts'])
      cpSync(join(from, file), join(copy, file));
    const skipped = SKIPPED.map((path) => join(from, path));
    for (const project of ['android', 'ios'])
      cpSync(join(from, project), join(copy, project), {
        recursive: true,
        filter: (path) => !skipped.some((skip) => path === skip || path.startsWith(skip + sep)),
      });
    for (const path of WEB_COPIES) mkdirSync(join(copy, path), { recursive: true });
    symlinkSync(join(from, 'node_modules'), join(copy, 'node_modules'), 'dir');
    update(copy);
    return PLUGIN_LISTS.flatMap((file) => {
      const committed = readFileSync(join(from, file), 'utf8');
      const updated = readFileSync(join(copy, file), 'utf8');
      return committed === updated ? [] : [{ file, committed, updated }];
    });
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/**
 * The tool's `update` through its module, under this Node: its launcher asks for Node 22,
 * which only some of its commands need. The links are kept, so that the copy's plugin
 * paths read as they do in the project.
 */
function update(project) {
  const run = spawnSync(
    process.execPath,
    [
      '--preserve-symlinks',
      '-e',
      "process.argv.splice(1, 0, 'cap'); require('@capacitor/cli/dist/index').run()",
      'update',
    ],
    { cwd: project, encoding: 'utf8', env: { ...process.env, CI: '1', NO_COLOR: '1' } },
  );
  if (run.status !== 0)
    throw new Error(`cap update failed (${run.status}):\n${run.stdout}\n${run.stderr}`);
}
