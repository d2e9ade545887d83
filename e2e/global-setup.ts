import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/**
 * Builds the app once when its sources are newer than the build, so the workers' `npm start`
 * never race to rebuild it.
 */
export default function globalSetup(): void {
  const built = join(root, 'app', 'dist', 'index.html');
  const sources = ['app/src', 'app/public', 'app/index.html', 'app/vite.config.ts'].map((p) =>
    join(root, p),
  );
  const stale =
    !existsSync(built) ||
    sources.some((source) => existsSync(source) && newestChange(source) > statSync(built).mtimeMs);
  if (!stale) return;
  const result = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('npm run build failed');
}
