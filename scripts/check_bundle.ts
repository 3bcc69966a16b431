// Builds the production bundle in memory, as `npm run build` makes it, and fails when it holds simulator or
// test code (see production_bundle.ts).
import { build, type Rolldown } from 'vite';
import { testCodeInBundle, type EmittedFile } from './production_bundle.ts';

const result = await build({ logLevel: 'warn', mode: 'production', build: { write: false } });
const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
const files: EmittedFile[] = outputs.flatMap((output) =>
  output.output.map((file) =>
    file.type === 'chunk'
      ? { fileName: file.fileName, moduleIds: file.moduleIds, text: file.code }
      : {
          fileName: file.fileName,
          moduleIds: [],
          text: typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('latin1'),
        },
  ),
);
const problems = testCodeInBundle(files, process.cwd());
for (const problem of problems) console.log(`  ${problem}`);
console.log(
  problems.length === 0
    ? `production bundle: ${files.length} files, no simulator or test code`
    : `production bundle: ${problems.length} problem(s)`,
);
process.exit(problems.length === 0 ? 0 : 1);
