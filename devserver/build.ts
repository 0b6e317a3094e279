import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { AppBuild } from './config';

/** Inputs of the app build: a change to any of them makes the build stale. */
const SOURCES = ['src', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.spec.ts')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when the build's index.html is missing or older than any of its sources. */
export function buildIsStale(root: string, appDir: string): boolean {
  const index = join(root, appDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(join(root, s)) > built);
}

/** Runs the Angular build of the given configuration when it is stale. */
export function ensureBuild(root: string, appBuild: AppBuild, appDir: string): void {
  if (!buildIsStale(root, appDir)) return;
  console.log(`Building the app (${appBuild})…`);
  const ng = join(root, 'node_modules', '.bin', 'ng');
  const result = spawnSync(ng, ['build', '--configuration', appBuild], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`The app build failed (exit code ${result.status ?? 'none'})`);
  }
}
