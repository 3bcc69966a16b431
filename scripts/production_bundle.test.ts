/*
 * Feeds hand-made lists of emitted files to the bundle check and compares the returned problem
 * lines exactly, so the wording of each message is pinned along with the verdict. No bundler runs
 * and no file is read.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testCodeInBundle, type EmittedFile } from './production_bundle';

const root = '/repo';
/**
 * Paths are joined to the root because the check expects absolute ids. An id starting with a NUL
 * byte stays as it is, or the check could not recognise it as virtual.
 */
const chunk = (fileName: string, modules: string[], text = ''): EmittedFile => ({
  fileName,
  moduleIds: modules.map((m) => (m.startsWith('\0') ? m : join(root, m))),
  text,
});

describe('production bundle check', () => {
  it('passes app code, dependencies and bundler helpers', () => {
    expect(
      testCodeInBundle(
        [
          chunk('assets/index.js', [
            'src/main.tsx',
            'src/manager/ble_manager.ts',
            'src/platform/ble/capacitor_ble_port.ts',
            'node_modules/react/index.js',
            '\0vite/preload-helper.js',
          ]),
          { fileName: 'index.html', moduleIds: [], text: '<div id="root"></div>' },
        ],
        root,
      ),
    ).toEqual([]);
  });

  it.each([
    ['the simulated central', 'sim/sim_central.ts'],
    ['the port that hands it to the app', 'src/platform/ble/sim_ble_port.ts'],
    ['the link probe', 'src/dev/link_probe.ts'],
    ['the browser-test kit', 'e2e/sim_amp.ts'],
    ['a test file', 'src/manager/ble_link.test.ts'],
  ])('finds %s', (_, module) => {
    expect(testCodeInBundle([chunk('assets/x.js', ['src/main.tsx', module])], root)).toEqual([
      `assets/x.js: holds ${module}`,
    ]);
  });

  // With no modules listed, only the text scan can produce this problem.
  it.each(['__ezorSim', '__ezorLink'])('finds the handle %s in any emitted text', (name) => {
    expect(testCodeInBundle([chunk('assets/x.js.map', [], `{"names":["${name}"]}`)], root)).toEqual([
      `assets/x.js.map: names ${name}`,
    ]);
  });
});
