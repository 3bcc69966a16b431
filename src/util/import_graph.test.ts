import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const srcDir = resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string {
  if (!spec.startsWith('.')) return spec;
  const base = resolve(dirname(from), spec);
  for (const ext of ['.ts', '.tsx', '/index.ts', '/index.tsx']) if (existsSync(base + ext)) return base + ext;
  return base;
}

/** Every module reached from the roots that is React or a view, with the chain that leads to it. */
function viewImports(roots: string[]): string[] {
  const seen = new Set<string>();
  const found: string[] = [];
  const walk = (file: string, chain: string[]) => {
    if (seen.has(file)) return;
    seen.add(file);
    const here = [...chain, relative(srcDir, file)];
    for (const { fileName } of ts.preProcessFile(readFileSync(file, 'utf8'), true, true).importedFiles) {
      const target = resolveImport(file, fileName);
      if (/^react($|-dom|\/)/.test(target) || target.endsWith('.tsx')) {
        found.push(`${here.join(' -> ')} -> ${target.startsWith('/') ? relative(srcDir, target) : target}`);
      } else if (target.startsWith('/') && existsSync(target)) walk(target, here);
    }
  };
  for (const root of roots) walk(root, []);
  return found;
}

// Managers, protocol and model code run without a screen (and in unit tests without a DOM); the
// shell's services that they call must stay free of views too.
const serviceModules = [
  'util/navigator/navigator_util.ts',
  'util/navigator/app_navigator.ts',
  'util/dialog_util.ts',
  'util/toast_util.ts',
  'util/storage_util.ts',
  'util/permission_util.ts',
].map((f) => join(srcDir, f));

describe('code without views', () => {
  it.each([
    { name: 'the shell services', roots: serviceModules },
    { name: 'src/manager', roots: filesUnder(join(srcDir, 'manager')) },
    { name: 'src/ble', roots: filesUnder(join(srcDir, 'ble')) },
    { name: 'src/model', roots: filesUnder(join(srcDir, 'model')) },
  ])('$name reaches neither React nor a view', ({ roots }) => {
    expect(roots.length).toBeGreaterThan(0);
    expect(viewImports(roots)).toEqual([]);
  });
});

/**
 * The modules a source file loads: its imports and re-exports, dynamic ones too. `import type` and `export type`
 * load nothing and are left out; an import whose names are each marked `type` still loads its module.
 */
function loadedModules(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const specs: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      specs.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return specs;
}

/** Every import cycle of the graph, each once, as the chain of modules that closes it. */
function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const walk = (module: string) => {
    state.set(module, 'open');
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      if (!graph.has(next)) continue;
      if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) walk(next);
    }
    path.pop();
    state.set(module, 'done');
  };
  for (const module of [...graph.keys()].sort()) if (!state.has(module)) walk(module);
  return cycles;
}

function sourceGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of filesUnder(srcDir)) {
    const targets = loadedModules(file, readFileSync(file, 'utf8'))
      .filter((spec) => spec.startsWith('.'))
      .map((spec) => relative(srcDir, resolveImport(file, spec)));
    graph.set(relative(srcDir, file), targets);
  }
  return graph;
}

describe('import cycles', () => {
  it('src/ has none (a cycle makes load order decide which module sees the other undefined)', () => {
    const graph = sourceGraph();
    expect(graph.size).toBeGreaterThan(100);
    expect(importCycles(graph).map((cycle) => cycle.join(' -> '))).toEqual([]);
  });

  it.each([
    ["import { A } from './a';", ['./a']],
    ["import './a';", ['./a']],
    ["import { type A } from './a';", ['./a']],
    ["import type { A } from './a';", []],
    ["export { A } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["const m = () => import('./a');", ['./a']],
  ])('counts %s as loading %j', (source, loaded) => {
    expect(loadedModules('x.ts', source)).toEqual(loaded);
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ['none in a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a pair', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    [
      'a longer ring entered from outside',
      { x: ['a'], a: ['b'], b: ['c'], c: ['a'] },
      [['a', 'b', 'c', 'a']],
    ],
    ['a module importing itself', { a: ['a'] }, [['a', 'a']]],
    ['none through modules outside the graph', { a: ['react'], b: ['react'] }, []],
  ])('finds %s', (_, graph, cycles) => {
    expect(importCycles(new Map(Object.entries(graph)))).toEqual(cycles);
  });
});
