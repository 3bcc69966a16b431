// What a production bundle must not hold: the simulated central and amplifiers, the browser-test probes and
// kit, test files. Judged on the modules each emitted chunk was built from and on the text of every emitted file.
import { relative, sep } from 'node:path';

export interface EmittedFile {
  readonly fileName: string;
  /** Source modules the file was built from (absolute ids); none for a plain asset. */
  readonly moduleIds: readonly string[];
  /** The file's text; binary assets may leave it empty. */
  readonly text: string;
}

/** Modules that serve development runs and tests only, as paths relative to the project root. */
const TEST_ONLY_MODULES: readonly RegExp[] = [
  /^sim\//,
  /^e2e\//,
  /^bench\//,
  /^src\/dev\//,
  // The port that hands the simulated central to the app.
  /^src\/.*\/sim_[^/]*$/,
  /\.(test|e2e|bench)\.tsx?$/,
];

/** Names that only the development handles define: the simulated central's and the link probe's. */
const TEST_ONLY_NAMES: readonly string[] = ['__ezorSim', '__ezorLink'];

/** The problems of a production bundle, one line each; empty when it holds nothing of the above. */
export function testCodeInBundle(files: readonly EmittedFile[], root: string): string[] {
  const problems: string[] = [];
  for (const file of files) {
    for (const id of file.moduleIds) {
      // Virtual modules of the bundler ("\0vite/...") and dependencies are not ours.
      if (id.startsWith('\0') || id.includes(`${sep}node_modules${sep}`)) continue;
      const path = relative(root, id.split('?')[0]).split(sep).join('/');
      if (TEST_ONLY_MODULES.some((pattern) => pattern.test(path)))
        problems.push(`${file.fileName}: holds ${path}`);
    }
    for (const name of TEST_ONLY_NAMES) {
      if (file.text.includes(name)) problems.push(`${file.fileName}: names ${name}`);
    }
  }
  return problems;
}
