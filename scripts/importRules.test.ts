/*
 * Plants small pieces of code that break or keep the import rules and checks that the tools react
 * as expected. The first suite lints each snippet in memory under a made-up path, with the
 * repository's own ESLint configuration. The second writes small source trees to temporary folders
 * and runs the cycle script on them as a separate process. Both also include allowed imports, so a
 * rule that refuses everything fails as well.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

// The directions and the cycle check stay true only while they still catch a planted import.

const repo = path.resolve(__dirname, '..');
/**
 * One instance serves all the cases. The fixed working directory makes it find the repository's
 * configuration wherever the tests are started from.
 */
const eslint = new ESLint({ cwd: repo });

async function restrictedPathErrors(file: string, code: string): Promise<number> {
  // The planted file need not exist: its path only decides which restrictions apply. The import is
  // different, as the rule resolves it to a file before judging it, so the snippets must name
  // modules that exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(repo, file) });
  // Other rules may object to a snippet too, for instance to its unused import, so only this
  // rule's messages count.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').length;
}

describe('import directions', () => {
  // Each case holds a name, the path the code is linted under, the import, and whether it must be
  // refused. The path can decide alone: the same import of server.fake is refused in
  // app/worker/planted.ts and let through in app/worker/planted.test.ts.
  const cases: [string, string, string, boolean][] = [
    [
      'the server into app/',
      'server/planted.ts',
      "import { colors } from '../app/shell/ui/theme';",
      true,
    ],
    [
      'wire/ into the server',
      'wire/planted.ts',
      "import { errors } from '../server/errors';",
      true,
    ],
    [
      'the shell into a feature',
      'app/shell/planted.ts',
      "import { EmployeeHome } from '../worker/EmployeeHome';",
      true,
    ],
    [
      'the shell into a feature, types only',
      'app/shell/planted.ts',
      "import type { Filters } from '../worker/openJobs/openJobs';",
      true,
    ],
    [
      'the shell into the route table',
      'app/shell/planted.ts',
      "import { routes } from '../routes';",
      true,
    ],
    [
      'the platform into the shell',
      'app/platform/planted.ts',
      "import { colors } from '../shell/ui/theme';",
      true,
    ],
    [
      'a feature into another',
      'app/employer/planted.ts',
      "import { EmployeeHome } from '../worker/EmployeeHome';",
      true,
    ],
    [
      'a feature into another on the allow-list',
      'app/employer/planted.ts',
      "import { getTime } from '../worker/jobSummary';",
      false,
    ],
    [
      'a feature into the shell',
      'app/worker/planted.ts',
      "import { StarRating } from '../shell/ui/StarRating';",
      false,
    ],
    [
      'the app into wire/',
      'app/shell/planted.ts',
      "import { jobTypes } from '../../wire/jobTypes';",
      false,
    ],
    [
      "a server test into the app's reader",
      'server/planted.test.ts',
      "import { actionNames } from '../app/platform/push/wire';",
      false,
    ],
    [
      'a screen into the stand-in server',
      'app/worker/planted.ts',
      "import { fakeApi } from '../shell/exchange/server.fake';",
      true,
    ],
    [
      "a platform version into its shared suite's types",
      'app/platform/log/planted.ts',
      "import type { WrittenLine } from './index.contract';",
      true,
    ],
    [
      'the server into its test helpers',
      'server/planted.ts',
      "import { testApp } from './testing/helper';",
      true,
    ],
    [
      "a script into the app tests' helpers",
      'scripts/planted.ts',
      "import { job } from '../app/testing/jobs';",
      true,
    ],
    [
      'a test into a stand-in',
      'app/worker/planted.test.ts',
      "import { fakeApi } from '../shell/exchange/server.fake';",
      false,
    ],
    [
      'a test set-up into a stand-in',
      'app/testing/planted.ts',
      "import { fakeApi } from '../shell/exchange/server.fake';",
      false,
    ],
    [
      'a stand-in into another',
      'app/profile/planted.fake.ts',
      "import { fakeApi } from '../shell/exchange/server.fake';",
      false,
    ],
    [
      'the server into its test-mode routes (a module, not a testing/ folder)',
      'server/planted.ts',
      "import testRoutes from './routes/testing';",
      false,
    ],
  ];
  for (const [name, file, code, refused] of cases) {
    it(`${refused ? 'refuses' : 'lets through'} ${name}`, async () => {
      // Compares only whether there was an error, not how many, since one import can break several
      // restrictions at once.
      assert.equal((await restrictedPathErrors(file, code)) > 0, refused);
    });
  }
});

describe('the import cycle check', () => {
  // An absolute path, because the script runs inside a temporary folder that has no node_modules
  // of its own.
  const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');
  const script = path.join(repo, 'scripts', 'importCycles.ts');

  /** Runs the check over a tree of planted files; its exit code and what it printed. */
  function check(files: Record<string, string>) {
    // A new folder for each call, so that files left from one case cannot close or hide a cycle in
    // another.
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
    try {
      for (const [name, text] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
        fs.writeFileSync(path.join(root, name), text);
      }
      // The script gets no arguments: the working directory alone points it at the planted tree.
      const run = spawnSync(tsx, [script], { cwd: root, encoding: 'utf8' });
      // Joins both streams, so the tests don't depend on which one the script writes to. If the
      // process could not start, the status is null and matches neither expected code.
      return { status: run.status, output: run.stdout + run.stderr };
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  }

  // The second tree closes its loop only through b.ts's type import: a, b, types, a. In the third,
  // './v' has two variants and index.web.ts imports nothing, so the loop shows only if
  // index.native.ts is followed as well.
  const cases: [string, Record<string, string>][] = [
    [
      'a plain cycle',
      {
        'app/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'app/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
    ],
    [
      'a cycle through a type import',
      {
        'app/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'app/b.ts': "import type { A } from './types';\nexport const b = (x: A) => x;\n",
        'app/types.ts': "import { a } from './a';\nexport type A = typeof a;\n",
      },
    ],
    [
      'a cycle through a phone variant',
      {
        'app/c.ts': "import { v } from './v';\nexport const c = () => v;\n",
        'app/v/index.web.ts': 'export const v = 1;\n',
        'app/v/index.native.ts': "import { c } from '../c';\nexport const v = () => c;\n",
      },
    ],
  ];
  for (const [name, files] of cases) {
    it(`fails on ${name}`, () => {
      const { status, output } = check(files);
      assert.equal(status, 1, output);
      // Node also exits with 1 on an uncaught error, so the status alone would not prove that a
      // cycle was found.
      assert.match(output, /import cycle: /);
    });
  }

  // The counterpart to the cases above: a type import in one direction only must not count as a
  // cycle.
  it('passes a tree without one', () => {
    const { status, output } = check({
      'app/a.ts': "import type { B } from './b';\nexport const a = (x: B) => x;\n",
      'app/b.ts': 'export type B = number;\n',
    });
    assert.equal(status, 0, output);
  });
});
