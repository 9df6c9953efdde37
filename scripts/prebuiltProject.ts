// A throwaway copy of the repository with one phone project generated from the config
// (`expo prebuild` works offline), for the checks of what the project asks for.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(__dirname, '..');

function copyOfRepository(): string {
  const copy = mkdtempSync(join(tmpdir(), 'korvo-prebuild-'));
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  execFileSync('tar', ['-cf', join(copy, 'repo.tar'), '--null', '-T', '-'], {
    cwd: root,
    input: files,
  });
  execFileSync('tar', ['-xf', 'repo.tar'], { cwd: copy });
  rmSync(join(copy, 'repo.tar'));
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'));
  return copy;
}

/**
 * Runs `check` on a copy with the platform's project generated; `env` comes from the copy's
 * path (files the build settings name). The copy is removed afterwards.
 */
export function withPrebuiltProject<T>(
  platform: 'android' | 'ios',
  env: (copy: string) => Record<string, string>,
  check: (copy: string) => T,
): T {
  const copy = copyOfRepository();
  try {
    const run = spawnSync('npx', ['expo', 'prebuild', '--platform', platform, '--no-install'], {
      cwd: copy,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env(copy) },
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`expo prebuild failed:\n${run.stdout}\n${run.stderr}`);
    return check(copy);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

/** The name="value" attributes of one XML tag. */
export function attributesOf(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [, name, value] of tag.matchAll(/([\w:.]+)="([^"]*)"/g)) found[name] = value;
  return found;
}

/** Ends the check: the problems found, or the line that says all is well. */
export function report(what: string, problems: string[], fine: string): void {
  if (problems.length > 0) {
    console.error(`${what} check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(fine);
}
