// The build's home start: which files each home needs, the page's script that asks for them and
// the policy that allows that script.
import { createHash } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chunkNames, homeChunks, preloadScript, withPreloadScript, type ChunkInfo } from './home_preload_plugin';

/**
 * Modules are found by the end of their id, so these match ids under any root. The order here does
 * not matter to chunk names, which list the homes alphabetically.
 */
const HOMES = { teacher: 'home/teacher.tsx', parent: 'home/parent.tsx', principal: 'principal/admin.tsx' };

describe('chunk names', () => {
  it('the main module takes what it imports beyond the entry; home modules are named by the homes sharing them', () => {
    // The menu is imported by all three homes and brings the icons with it, so both belong to the
    // group of three. boot.ts is the page's entry, and lazy_screen.tsx is imported by none of the
    // starts.
    const graph: Record<string, string[]> = {
      '/r/boot.ts': ['/r/prefs.ts'],
      '/r/main.tsx': ['/r/react.js', '/r/prefs.ts'],
      '/r/home/teacher.tsx': ['/r/menu.tsx', '/r/teacher_only.ts', '/r/react.js'],
      '/r/home/parent.tsx': ['/r/menu.tsx', '/r/children.ts', '/r/prefs.ts'],
      '/r/principal/admin.tsx': ['/r/menu.tsx', '/r/teacher_only.ts'],
      '/r/menu.tsx': ['/r/icons.ts'],
      '/r/lazy_screen.tsx': ['/r/menu.tsx'],
    };
    const ids = Object.keys(graph).concat(['/r/prefs.ts', '/r/react.js', '/r/teacher_only.ts', '/r/children.ts', '/r/icons.ts']);
    // No code is given, so each module counts as large as the small-group limit and no group is
    // folded into another.
    const names = chunkNames(ids, (id) => ({ importedIds: graph[id] ?? [] }), HOMES, 'main.tsx', 'boot.ts');
    // prefs.ts has no name although main.tsx and the parent's home import it: the entry already
    // loads it. react.js is "app" and not a teacher's file, because the main module's imports are
    // named before the homes'.
    expect(Object.fromEntries([...names].sort())).toEqual({
      '/r/children.ts': 'home-parent',
      '/r/home/parent.tsx': 'home-parent',
      '/r/home/teacher.tsx': 'home-teacher',
      '/r/icons.ts': 'home-parent-principal-teacher',
      '/r/main.tsx': 'app',
      '/r/menu.tsx': 'home-parent-principal-teacher',
      '/r/principal/admin.tsx': 'home-principal',
      '/r/react.js': 'app',
      '/r/teacher_only.ts': 'home-principal-teacher',
    });
    // The sign-in screen takes what it shares with the homes out of their files.
    const withSignIn: Record<string, string[]> = { ...graph, '/r/sign_in.tsx': ['/r/icons.ts', '/r/form.ts'] };
    // With sign-in as a fourth start, icons.ts has four users while menu.tsx still has three, so
    // they part into two files. The name "signIn" sorts between principal and teacher and is
    // written "sign-in".
    const signInNames = chunkNames(ids.concat(['/r/sign_in.tsx', '/r/form.ts']), (id) => ({ importedIds: withSignIn[id] ?? [] }), { ...HOMES, signIn: 'sign_in.tsx' }, 'main.tsx', 'boot.ts');
    expect([signInNames.get('/r/icons.ts'), signInNames.get('/r/form.ts'), signInNames.get('/r/menu.tsx')]).toEqual([
      'home-parent-principal-sign-in-teacher',
      'home-sign-in',
      'home-parent-principal-teacher',
    ]);
    // A group of a few lines (what the teacher shares with the principal here) goes with what every start loads.
    const code = (id: string) => 'x'.repeat(id === '/r/teacher_only.ts' ? 10 : 100);
    // The limit is 50: teacher_only.ts, at 10, is below it and imports nothing, so it joins the
    // wider group of three. children.ts is in a group of 200 with the parent's home and stays
    // where it is.
    const folded = chunkNames(ids, (id) => ({ importedIds: graph[id] ?? [], code: code(id) }), HOMES, 'main.tsx', 'boot.ts', 50);
    expect([folded.get('/r/menu.tsx'), folded.get('/r/icons.ts'), folded.get('/r/teacher_only.ts'), folded.get('/r/children.ts')]).toEqual([
      'home-parent-principal-teacher',
      'home-parent-principal-teacher',
      'home-parent-principal-teacher',
      'home-parent',
    ]);
    // Never into a file whose starts do not all load what the group imports: the file would bring it along.
    const wide: Record<string, string[]> = {
      '/r/boot.ts': [],
      '/r/main.tsx': [],
      '/r/home/teacher.tsx': ['/r/tiny.ts', '/r/shared.ts', '/r/pt.ts'],
      '/r/home/parent.tsx': ['/r/shared.ts', '/r/pa.ts'],
      '/r/principal/admin.tsx': ['/r/shared.ts', '/r/pt.ts'],
      '/r/tiny.ts': ['/r/pt.ts'],
      '/r/pa.ts': [],
      '/r/pt.ts': [],
      '/r/shared.ts': [],
    };
    // With a limit of 150, the principal's own 100 folds first into the principal-teacher group,
    // taking it to 200. The teacher's group (100 + 10) then follows. It cannot go to the group of
    // three, because it imports pt.ts, which the parent's start does not load.
    const wideNames = chunkNames(Object.keys(wide), (id) => ({ importedIds: wide[id], code: 'x'.repeat(id === '/r/tiny.ts' ? 10 : 100) }), HOMES, 'main.tsx', 'boot.ts', 150);
    expect([wideNames.get('/r/tiny.ts'), wideNames.get('/r/pt.ts'), wideNames.get('/r/shared.ts')]).toEqual([
      'home-principal-teacher',
      'home-principal-teacher',
      'home-parent-principal-teacher',
    ]);
    // The info function answers null for each module, which counts as having no imports, so the
    // error comes from the missing home and names it.
    expect(() => chunkNames(ids, () => null, { ...HOMES, parent: 'gone.tsx' }, 'main.tsx', 'boot.ts')).toThrow('gone.tsx');
    // A build of other pages, without the app's entry, keeps its own chunks.
    expect(chunkNames(['/r/bench_page.tsx', '/r/react.js'], (id) => ({ importedIds: graph[id] ?? [] }), HOMES, 'main.tsx', 'boot.ts').size).toBe(0);
  });
});

/**
 * Only an entry gets a facade module here, so the main module and the homes have to be found
 * through the modules their chunks contain.
 */
const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false): ChunkInfo => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId: isEntry ? moduleIds[0] : null,
  moduleIds,
  imports,
});

describe('home files', () => {
  it('each home lists the main module and its own files with what they import, never what the entry loads', () => {
    // runtime.js is imported by the entry as well as by app.js, so it must not be listed for a
    // home. home-parent.js imports itself, which would recurse without end if visited files were
    // not skipped.
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js'], ['/r/boot.ts'], true),
      'runtime.js': chunk('runtime.js', [], ['rolldown:runtime']),
      'app.js': chunk('app.js', ['runtime.js'], ['/r/react.js', '/r/main.tsx']),
      'home-teacher.js': chunk('home-teacher.js', ['app.js', 'home-shared.js'], ['/r/home/teacher.tsx']),
      'home-principal.js': chunk('home-principal.js', ['home-shared.js'], ['/r/principal/admin.tsx']),
      'home-parent.js': chunk('home-parent.js', ['home-shared.js', 'home-parent.js'], ['/r/home/parent.tsx']),
      'home-shared.js': chunk('home-shared.js', ['app.js'], ['/r/menu.tsx']),
      'logo.svg': { type: 'asset' as const },
    };
    // For the teacher, app.js brings runtime.js, then home-teacher.js brings home-shared.js.
    // Repeats are dropped and runtime.js is removed as already loaded, which leaves three files
    // with the main module first.
    expect(homeChunks(bundle, HOMES, 'main.tsx')).toEqual({
      teacher: ['app.js', 'home-teacher.js', 'home-shared.js'],
      parent: ['app.js', 'home-parent.js', 'home-shared.js'],
      principal: ['app.js', 'home-principal.js', 'home-shared.js'],
    });
    // The answer is undefined, not an empty list, and the plugin then returns the page unchanged.
    expect(homeChunks({ 'page.js': chunk('page.js', [], ['/r/bench_page.tsx'], true) }, HOMES, 'main.tsx')).toBeUndefined();
  });
});

/** Runs the page's script over a stored state; gives the addresses it asked to preload. */
function preloadsFor(stored: Record<string, string>, opened: string[] = []): string[] {
  // Each start has file names of its own, so the addresses tell which branch the script took.
  const script = preloadScript({ teacher: ['t.js', 'app.js'], parent: ['p.js'], principal: ['a.js'], signIn: ['s.js'] }, '/app/');
  const links: { rel: string; href: string; crossOrigin: string | null }[] = [];
  // The script sees only these globals. There is no window, so its final assignment throws into
  // its own catch. By then the links are added and the private files asked for, which is all these
  // tests look at.
  runInNewContext(script, {
    navigator: { storage: { getDirectory: () => (opened.push('private files'), Promise.resolve({})) } },
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      createElement: () => ({ rel: '', href: '', crossOrigin: null }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    },
  });
  // The stub link starts with an empty rel and a null crossOrigin, so this shows that the script
  // set both.
  for (const link of links) expect([link.rel, link.crossOrigin]).toEqual(['modulepreload', '']);
  return links.map((l) => l.href);
}

const entry = (value: unknown) => JSON.stringify({ type: typeof value === 'boolean' ? 'bool' : 'string', value });

describe('the page script', () => {
  // Sign-in is checked before the role, so a role left behind by a signed-out user is ignored.
  // Only the boolean true counts: the text "true" leads to the sign-in screen. An entry that does
  // not parse throws, and then nothing is asked for at all.
  it.each([
    ['signed out', { 'scolent.pref.user_role': entry('PARENT') }, ['/app/s.js']],
    ['signed in as a teacher', { 'scolent.pref.is_user_logged_in': entry(true), 'scolent.pref.user_role': entry('TEACHER') }, ['/app/t.js', '/app/app.js']],
    ['signed in without a stored role', { 'scolent.pref.is_user_logged_in': entry(true) }, ['/app/t.js', '/app/app.js']],
    ['signed in as a parent', { 'scolent.pref.is_user_logged_in': entry(true), 'scolent.pref.user_role': entry('PARENT') }, ['/app/p.js']],
    ['signed in as the principal', { 'scolent.pref.is_user_logged_in': entry(true), 'scolent.pref.user_role': entry('PRINCIPAL') }, ['/app/a.js']],
    ['a damaged sign-in entry', { 'scolent.pref.is_user_logged_in': '{not json', 'scolent.pref.user_role': entry('PARENT') }, []],
    ['a sign-in stored as text', { 'scolent.pref.is_user_logged_in': entry('true') }, ['/app/s.js']],
  ])('%s', (_what, stored, expected) => {
    const opened: string[] = [];
    expect(preloadsFor(stored, opened)).toEqual(expected);
    // A signed-in start opens the private files its token is read from; a signed-out one does not.
    expect(opened).toEqual(expected.length > 0 && !expected.includes('/app/s.js') ? ['private files'] : []);
  });

  it("reads the token's secrets ahead for the app, each absent one as null, making no key database", async () => {
    const script = preloadScript({ teacher: ['t.js'], parent: [], principal: [] }, '/');
    const dir = (entries: Record<string, unknown>) => ({
      getDirectoryHandle: async (name: string) => (entries[name] as object | undefined) ?? Promise.reject(new DOMException('', 'NotFoundError')),
      getFileHandle: async (name: string) =>
        typeof entries[name] === 'string' ? { getFile: async () => ({ text: async () => entries[name] }) } : Promise.reject(new DOMException('', 'NotFoundError')),
    });
    const run = (root: object, keyDatabase: 'stored' | 'none') => {
      const made: string[] = [];
      const window: { __earlyReads?: Promise<unknown> } = {};
      // The script sets its handlers after it gets the request, so each stub request is answered
      // from a later timer. Answered at once, it would find no handler to call.
      const request = () => ({}) as Record<string, unknown> & { onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };
      const indexedDB = {
        open: (name: string) => {
          const open = request();
          setTimeout(() => {
            // Opening a database that does not exist fires the upgrade event first. The script
            // aborts that transaction, so the open ends in an error and success is never reported.
            if (keyDatabase === 'none') {
              open.transaction = { abort: () => made.push(`aborted ${name}`) };
              open.onupgradeneeded?.();
              open.onerror?.();
              return;
            }
            const get = request();
            // close is recorded to show that the script gives up its connection once the key is
            // read. One left open could hold up a later upgrade or deletion of the database.
            open.result = {
              close: () => made.push('closed'),
              transaction: () => ({ objectStore: () => ({ get: () => (setTimeout(() => ((get.result = 'the key'), get.onsuccess?.())), get) }) }),
            };
            open.onsuccess?.();
          });
          return open;
        },
      };
      runInNewContext(script, {
        window,
        indexedDB,
        navigator: { storage: { getDirectory: async () => root } },
        localStorage: { getItem: (key: string) => ({ 'scolent.pref.is_user_logged_in': entry(true) })[key] ?? null },
        document: { createElement: () => ({}), head: { appendChild: () => undefined } },
      });
      // The script swallows its errors, so a failure inside it would show only as an undefined
      // answer here.
      return { answer: window.__earlyReads, made };
    };

    const stored = run(dir({ 'scolent-prefs': dir({ auth_token: 'v1:sealed' }), 'scolent-secrets': dir({ token_key: 'sealed key' }) }), 'stored');
    expect(await stored.answer).toEqual({ files: { 'scolent-prefs/auth_token': 'v1:sealed', 'scolent-secrets/token_key': 'sealed key' }, wrappingKey: 'the key' });
    expect(stored.made).toEqual(['closed']);

    // The two files are absent in different ways: scolent-prefs exists without its file, while the
    // scolent-secrets folder is missing altogether. Both must give null without failing the whole
    // read.
    const none = run(dir({ 'scolent-prefs': dir({}) }), 'none');
    expect(await none.answer).toEqual({ files: { 'scolent-prefs/auth_token': null, 'scolent-secrets/token_key': null }, wrappingKey: null });
    expect(none.made).toEqual(['aborted scolent_secrets']);
  });

  it('goes last in the head, allowed by its own hash beside the policy it finds', () => {
    const script = preloadScript({ teacher: ['t.js'], parent: [], principal: [] }, '/');
    // The policy's quotes are written as &#39;, the form the plugin searches for. The hash already
    // in it must survive beside the new one.
    const html = [
      '<head>',
      '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; script-src &#39;self&#39; &#39;sha256-other&#39;; object-src &#39;none&#39;" />',
      '<script type="module" src="/assets/index.js"></script>',
      '</head>',
    ].join('\n');
    const out = withPreloadScript(html, script);
    // A policy hash covers the exact text between the script tags, so one added space or line
    // break there would make the browser refuse the script.
    const inline = /<script>([\s\S]*?)<\/script>\s*<\/head>/.exec(out)?.[1];
    expect(inline).toBe(script);
    const hash = createHash('sha256').update(inline!).digest('base64');
    expect(out).toContain(`script-src &#39;self&#39; &#39;sha256-${hash}&#39; &#39;sha256-other&#39;; object-src`);
    expect(out.indexOf('/assets/index.js')).toBeLessThan(out.indexOf('<script>'));
    // A page without a policy stops the build with an error instead of getting a script that no
    // hash was written for.
    expect(() => withPreloadScript('<head></head>', script)).toThrow('Content-Security-Policy');
  });
});
