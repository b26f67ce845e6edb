// The records and the REST calls are plain data: what a screen draws (pictures, styles) is the
// screens' to choose, so the data modules load no UI asset, not even through a helper.
import { relative, resolve } from 'node:path';
import { expect, it } from 'vitest';
import { reach, relativeImportSpecs, resolveImport, sourceFiles } from '../test/import_graph';

const root = resolve(__dirname, '../..');
const ASSET = /\.(svg|png|jpe?g|gif|webp|css)(\?.*)?$/;

it.each(['src/dao', 'src/api'])('the modules under %s import no UI asset', (dir) => {
  const found = sourceFiles(resolve(root, dir)).flatMap((start) =>
    [...reach(start)].flatMap((module) =>
      relativeImportSpecs(module)
        .filter((spec) => ASSET.test(spec) || (resolveImport(module, spec) ?? '').startsWith(resolve(root, 'src/assets')))
        .map((spec) => `${relative(root, module)}: ${spec}`),
    ),
  );
  expect([...new Set(found)]).toEqual([]);
});
