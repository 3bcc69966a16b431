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
