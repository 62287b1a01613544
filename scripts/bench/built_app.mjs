// The production build's manifest, building first unless dist/ exists; `--no-build` never builds.
/* global process, console */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this module's own folder, so the caller's working directory does not matter.
 */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const dist = join(root, 'dist');

export function builtManifest() {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  // Only the manifest's presence is checked: an existing build is used as it is, whatever its age.
  if (!existsSync(manifestPath)) {
    if (process.argv.includes('--no-build')) {
      console.error('No build in dist/ (and --no-build given): run `npm run build` first.');
      process.exit(1);
    }
    const require = createRequire(join(root, 'package.json'));
    const vite = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js');
    // Blocks until the build ends and throws if it fails, so the read below comes only after a
    // successful build.
    execFileSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit' });
  }
  return JSON.parse(readFileSync(manifestPath, 'utf8'));
}
