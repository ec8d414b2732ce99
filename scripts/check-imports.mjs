#!/usr/bin/env node
// Checks that the folders of src/ import one way: no folder imports code from another that
// imports code from it, directly or around a longer loop. Each folder of src/ is one unit (and so
// is each file directly in src/, such as theme.ts); tests (`*.test.*`) are left out, as they may
// put several folders together. Every import counts, relative ones included, dynamic ones too
// (`import()`, `require()`, the bundler's `__prefetchImport()`), except a type-only import of a
// port's contract (a `types.ts` or `*.types.ts` file): it joins no code, only the shape that both
// sides are written against.
//
// Usage: node scripts/check-imports.mjs [source folder, default src]
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const SOURCE = /\.(ts|tsx|js|mjs)$/;
const TEST = /\.test\.[^.]+$/;
const CALLS = new Set(['require', '__prefetchImport']);

/** The imports of a module's `text`, each as `{ specifier, typeOnly }`. */
export function importsOf(file, text) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      const typeOnly =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!named &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((element) => element.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const named = node.exportClause;
      const typeOnly =
        node.isTypeOnly ||
        (!!named &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((element) => element.isTypeOnly));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const [argument] = node.arguments;
      const dynamic =
        node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && CALLS.has(node.expression.text));
      if (dynamic && ts.isStringLiteralLike(argument)) {
        found.push({ specifier: argument.text, typeOnly: false });
      }
    } else if (ts.isImportTypeNode(node)) {
      // `typeof import('./x')` in a type: a type-only import.
      const literal = node.argument;
      if (ts.isLiteralTypeNode(literal) && ts.isStringLiteral(literal.literal)) {
        found.push({ specifier: literal.literal.text, typeOnly: true });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The unit of `file` under `root`: its folder, or the file's own name for one directly in it. */
export function unitOf(root, file) {
  const [first, ...rest] = path.relative(root, file).split(path.sep);
  return rest.length ? first : first.replace(/\..*$/, '');
}

/**
 * The file in `root` that `specifier` (from `file`) names, with or without its extension or a
 * platform suffix; undefined for a package or a file outside `root`. `@/` is `root`.
 */
function resolveIn(root, file, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(file), specifier);
  else return undefined;
  if (path.relative(root, base).startsWith('..')) return undefined;
  const candidates = [base, ...['.ts', '.tsx', '.js', '.mjs', '.json'].map((ext) => base + ext)];
  for (const suffix of ['', '.web', '.native', '.ios', '.android']) {
    for (const ext of ['.ts', '.tsx', '.js']) candidates.push(`${base}${suffix}${ext}`);
    for (const ext of ['.ts', '.tsx', '.js'])
      candidates.push(path.join(base, `index${suffix}${ext}`));
  }
  return candidates.find(
    (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
}

const isContract = (file) => /(^|[./])types\.(ts|tsx)$/.test(path.basename(file));

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [full] : [];
  });
}

/**
 * The units of `root` and the code each imports from the others: `Map(from → Map(to → [where]))`,
 * each `where` a "file: specifier" line.
 */
export function unitGraph(root) {
  const graph = new Map();
  for (const file of sourceFiles(root)) {
    const from = unitOf(root, file);
    if (!graph.has(from)) graph.set(from, new Map());
    for (const { specifier, typeOnly } of importsOf(file, fs.readFileSync(file, 'utf8'))) {
      const target = resolveIn(root, file, specifier);
      if (!target) continue;
      const to = unitOf(root, target);
      if (to === from || (typeOnly && isContract(target))) continue;
      const edges = graph.get(from);
      if (!edges.has(to)) edges.set(to, []);
      edges.get(to).push(`${path.relative(root, file)}: ${specifier}`);
    }
  }
  return graph;
}

/**
 * The loops of `graph`: each as the units around it, once, starting from its least name
 * (`['app', 'catalogue']` for app → catalogue → app).
 */
export function loopsOf(graph) {
  const loops = new Map();
  const walk = (start, unit, road) => {
    for (const next of graph.get(unit)?.keys() ?? []) {
      if (next === start) {
        const loop = [...road];
        const least = loop.indexOf([...loop].sort()[0]);
        const turned = [...loop.slice(least), ...loop.slice(0, least)];
        loops.set(turned.join(' → '), turned);
      } else if (!road.includes(next) && next > start) {
        walk(start, next, [...road, next]);
      }
    }
  };
  for (const unit of [...graph.keys()].sort()) walk(unit, unit, [unit]);
  return [...loops.values()].sort(
    (a, b) => a.length - b.length || a.join().localeCompare(b.join()),
  );
}

/** What is wrong with the imports of `root`: one message a loop, with the imports that close it. */
export function importProblems(root) {
  const graph = unitGraph(root);
  return loopsOf(graph).map((loop) => {
    const steps = loop.map((unit, i) => {
      const next = loop[(i + 1) % loop.length];
      const where = graph.get(unit).get(next);
      return `  ${unit} → ${next}: ${where[0]}${where.length > 1 ? ` (and ${where.length - 1} more)` : ''}`;
    });
    return `${[...loop, loop[0]].join(' → ')}\n${steps.join('\n')}`;
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(process.argv[2] ?? 'src');
  const problems = importProblems(root);
  if (problems.length) {
    console.error(
      `Folders of ${path.relative(process.cwd(), root) || '.'} that import each other:`,
    );
    for (const problem of problems) console.error(problem);
    process.exit(1);
  }
  console.log(
    `imports: the folders of ${path.relative(process.cwd(), root) || '.'} import one way`,
  );
}
