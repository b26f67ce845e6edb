// The first screens load only the REST declarations they use (not `rest_client`, which loads them
// all), so a call made on one of those paths must find its declaring file among the modules that
// path imports statically: TypeScript sees every declaration everywhere and would not tell.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';
import { reach, resolveImport } from '../test/import_graph';

const root = resolve(__dirname, '../..');
const callsDir = join(root, 'src/api/calls');

/** Method name → the calls file declaring it. */
const declaredIn = new Map<string, string>();
for (const file of readdirSync(callsDir).filter((f) => f.endsWith('_calls.ts'))) {
  const text = readFileSync(join(callsDir, file), 'utf8');
  for (const m of text.matchAll(/RestDataSource\.prototype\.(\w+)\s*=/g)) declaredIn.set(m[1], join(callsDir, file));
}

const STARTS = [
  'src/main.tsx',
  'src/screens/login/username_login_screen.tsx',
  'src/screens/home/home_page_teacher.tsx',
  'src/screens/home/home_page_parent.tsx',
  'src/screens/principal/home/home_page_admin.tsx',
];

it('finds the declarations of the calls a module makes, and the imports the build keeps', () => {
  expect(declaredIn.get('login')).toMatch(/account_calls\.ts$/);
  const home = reach(join(root, 'src/screens/home/home_page_teacher.tsx'));
  expect(home.has(join(root, 'src/screens/home/home_page_teacher_state.ts'))).toBe(true);
  expect([...home].some((f) => f.endsWith('rest_call_reach.test.ts'))).toBe(false);
});

it.each(STARTS)('every REST method called on the path of %s is declared on that path', (start) => {
  const modules = reach(join(root, start));
  const missing: string[] = [];
  for (const module of modules) {
    const text = readFileSync(module, 'utf8');
    // A module may load the declarations itself before it calls (the sign-in does, at SIGN IN).
    const loaded = new Set([...text.matchAll(/import\('(\.[^']+)'\)/g)].flatMap((m) => [...reach(resolveImport(module, m[1]) ?? module)]));
    for (const m of text.matchAll(/\.(\w+)\s*\(/g)) {
      const file = declaredIn.get(m[1]);
      if (file && !modules.has(file) && !loaded.has(file)) missing.push(`${relative(root, module)}: ${m[1]} (${relative(root, file)})`);
    }
  }
  expect([...new Set(missing)]).toEqual([]);
});

/** Packages a module imports in the built code (type-only imports are left out). */
function packageImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^.'][^']*)'/gm)].map((m) => m[1]);
}

// A start is live as soon as the app's own code has run: the styling library (its theme machinery
// above all) comes after that first frame, the sign-in screen's or a home's.
it.each([
  'src/main.tsx',
  'src/screens/login/username_login_screen.tsx',
  'src/screens/home/home_page_teacher.tsx',
  'src/screens/home/home_page_parent.tsx',
  'src/screens/principal/home/home_page_admin.tsx',
])('the start %s imports no styling library before its first frame', (start) => {
  const styling = [...reach(join(root, start))].flatMap((module) => packageImports(module).filter((p) => /^@(mui|emotion)\//.test(p)).map((p) => `${relative(root, module)}: ${p}`));
  expect(styling).toEqual([]);
});
