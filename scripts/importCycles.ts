/*
 * Reads the source files as text, picks out their relative specifiers with two patterns and builds
 * a graph from each file to the files it may load. A depth-first search then groups files that can
 * reach one another, and a group that forms a loop makes the process exit with 1. The graph must
 * be complete before the search starts, and the search keeps its state in module-level variables
 * shared by all calls of `connect`. Folders are resolved against the working directory, and
 * missing ones are skipped.
 */
import fs from 'node:fs';
import path from 'node:path';

// Fails when the code's relative imports (type imports too) form a cycle. Each platform
// variant (`x.native.ts`, `x.web.ts`) counts as imported by whoever imports `x`.

const roots = ['app', 'server', 'wire', 'places', 'pictureSizes', 'bench', 'scripts', 'e2e'];
const extensions = ['.ts', '.tsx'];
const variants = ['', '.native', '.web'];

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return extensions.some((ext) => entry.name.endsWith(ext)) ? [full] : [];
  });
}

/** Every file a specifier may load: the file itself, its platform variants, or a folder's index. */
function targets(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const found: string[] = [];
  // A file wins over a folder of the same name. All variants of the winning stem are returned, so
  // `./x` can give both `x.native.ts` and `x.web.ts`.
  for (const stem of [base, path.join(base, 'index')]) {
    for (const variant of variants) {
      for (const ext of extensions) {
        if (fs.existsSync(stem + variant + ext)) found.push(stem + variant + ext);
      }
    }
    if (found.length > 0) return found;
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? [base] : [];
}

/**
 * `[^'"]*?` also crosses line breaks, so import lists over several lines match. The leading dot
 * leaves packages out.
 */
const importPattern = /(?:^|[\s;])(?:import|export)\s[^'"]*?from\s*['"](\.[^'"]+)['"]/g;
const dynamicPattern = /import\(\s*['"](\.[^'"]+)['"]\s*\)/g;

const files = roots.filter((root) => fs.existsSync(root)).flatMap(sourceFiles);
const graph = new Map<string, string[]>();
for (const file of files) {
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(importPattern), ...text.matchAll(dynamicPattern)].map(
    (match) => match[1],
  );
  // Keys and targets are both absolute paths; otherwise the search would not recognise a target as
  // a file it knows.
  graph.set(path.resolve(file), [...new Set(specifiers.flatMap((s) => targets(file, s)))]);
}

// Tarjan's strongly connected components: any component of more than one file is a cycle.
let index = 0;
const indices = new Map<string, number>();
const lowLinks = new Map<string, number>();
const stack: string[] = [];
const onStack = new Set<string>();
const cycles: string[][] = [];

function connect(file: string) {
  indices.set(file, index);
  lowLinks.set(file, index);
  index++;
  stack.push(file);
  onStack.add(file);
  for (const next of graph.get(file) ?? []) {
    if (!indices.has(next)) {
      connect(next);
      lowLinks.set(file, Math.min(lowLinks.get(file)!, lowLinks.get(next)!));
    } else if (onStack.has(next)) {
      lowLinks.set(file, Math.min(lowLinks.get(file)!, indices.get(next)!));
    }
  }
  // True for the first visited file of a group. If a (0) and b (1) import each other, b's low link
  // drops to 0, so b waits and a pops both.
  if (lowLinks.get(file) === indices.get(file)) {
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(path.relative(process.cwd(), member));
    } while (member !== file);
    // A file importing itself is a group of one, which the length alone would miss.
    const selfImport = (graph.get(file) ?? []).includes(file);
    if (component.length > 1 || selfImport) cycles.push(component);
  }
}

for (const file of graph.keys()) if (!indices.has(file)) connect(file);

if (cycles.length > 0) {
  for (const cycle of cycles) console.error(`import cycle: ${cycle.join(' ↔ ')}`);
  process.exit(1);
}
console.log(`${graph.size} files, no import cycles`);
