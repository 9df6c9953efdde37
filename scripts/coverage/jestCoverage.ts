import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

// One Jest run with coverage, read back as a row per file. The scripts that print coverage
// differ only in which tests they run and what they make of the rows.

export const root = resolve(__dirname, '..', '..');

export interface Counted {
  total: number;
  covered: number;
  pct: number;
}

export interface FileCoverage {
  /** The file's path from the repository's root. */
  file: string;
  lines: Counted;
  statements: Counted;
  functions: Counted;
  branches: Counted;
}

export interface CoverageRun {
  total: Omit<FileCoverage, 'file'>;
  files: FileCoverage[];
}

type Summary = Record<string, Omit<FileCoverage, 'file'>>;

/**
 * Runs Jest with `--coverage` and the given arguments; exits with Jest's status, its errors
 * shown, when a test fails.
 */
export function runJestCoverage(args: readonly string[]): CoverageRun {
  const outDir = mkdtempSync(join(tmpdir(), 'korvo-coverage-'));
  try {
    const run = spawnSync(
      'npx',
      [
        'jest',
        '--coverage',
        '--coverageReporters',
        'json-summary',
        '--coverageDirectory',
        outDir,
        '--silent',
        ...args,
      ],
      { cwd: root, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
    );
    if (run.status !== 0) {
      process.stderr.write(run.stderr);
      process.exit(run.status ?? 1);
    }
    const summary = JSON.parse(
      readFileSync(join(outDir, 'coverage-summary.json'), 'utf8'),
    ) as Summary;
    const { total, ...perFile } = summary;
    const files = Object.entries(perFile)
      .map(([file, counts]) => ({ file: relative(root, file), ...counts }))
      .sort((a, b) => a.file.localeCompare(b.file));
    return { total, files };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

export const percent = (counted: Counted) => `${counted.pct.toFixed(1).padStart(5)} %`;
