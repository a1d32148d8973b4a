// The supported phones are one browserslist (package.json): the build target says the same, and
// `npm run lint` refuses code above it that no feature test guards. Small planted sources run
// through the project's own ESLint and stylelint configuration.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import browserslist from 'browserslist';
import { ESLint, Linter } from 'eslint';
import stylelint from 'stylelint';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import viteConfig from '../../vite.config';

const root = join(import.meta.dirname, '../..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { browserslist: string[] };

describe('the declared floor', () => {
  it('is the build target too: the oldest of each browser in the browserslist', () => {
    const oldest = new Map<string, number>();
    for (const entry of browserslist(pkg.browserslist)) {
      const [name, version] = entry.split(' ');
      const major = Number.parseInt(version!, 10);
      oldest.set(name!, Math.min(oldest.get(name!) ?? Infinity, major));
    }
    const esbuildName: Record<string, string> = { chrome: 'chrome', safari: 'safari', ios_saf: 'ios' };
    const expected = [...oldest].map(([name, major]) => `${esbuildName[name]}${major}`);
    expect([...(viteConfig.build?.target as string[])].sort()).toEqual(expected.sort());
    expect(expected.sort()).toEqual(['chrome89', 'ios15', 'safari15']);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(oldest.get('chrome'));
  });
});

describe('below the floor', () => {
  const page = (path: string) => readFileSync(join(root, path), 'utf8');
  const classicScripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
  const paragraphs = (html: string) => [...html.matchAll(/<(?:h1|p)[^>]*>([^<]+)<\/(?:h1|p)>/g)].map((match) => match[1]);

  it('index.html says so in a script an old engine can run: plain ES5', () => {
    const [script, ...others] = classicScripts(page('index.html'));
    expect(others).toEqual([]);
    const es5Errors = (code: string) =>
      new Linter().verify(code, { languageOptions: { ecmaVersion: 5, sourceType: 'script' } }).filter((message) => message.fatal).map((message) => message.message);
    expect(es5Errors(script!)).toEqual([]);
    expect(es5Errors('var a = {}; a.b ||= 1;')).toEqual([expect.stringMatching(/Unexpected token/)]);
  });

  it("says the same as the Android shell's page for a WebView below it", () => {
    const words = paragraphs(page('public/below-floor.html'));
    expect(words[0]).toBe('系统浏览器版本过低');
    expect(paragraphs(page('index.html'))).toEqual(words);
    expect(capacitorConfig.server?.errorPath).toBe('below-floor.html');
  });
});

describe('npm run lint against the floor', () => {
  const eslint = new ESLint({ cwd: root });
  const compatErrors = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(root, 'src/planted.ts') });
    return result!.messages.filter((message) => message.ruleId === 'compat/compat').map((message) => message.message);
  };

  it.each([
    ['Object.hasOwn', "export const has = (o: object) => Object.hasOwn(o, 'a');", /Object\.hasOwn\(\) is not supported in .*Chrome 89/],
    ['structuredClone', 'export const copy = (v: unknown) => structuredClone(v);', /structuredClone is not supported/],
    ['requestIdleCallback', 'export const later = (f: () => void) => requestIdleCallback(f);', /requestIdleCallback is not supported in Safari 15/],
  ])('refuses %s in the app', async (_name, code, message) => {
    expect(await compatErrors(code)).toEqual([expect.stringMatching(message)]);
  });

  it('lets what the floor has pass', async () => {
    expect(await compatErrors("export const has = (o: object) => Object.prototype.hasOwnProperty.call(o, 'a') && 'a'.replaceAll('a', 'b');")).toEqual([]);
  });

  const cssErrors = async (code: string, file = 'src/planted.css') => {
    const { results } = await stylelint.lint({ code, codeFilename: join(root, file), cwd: root });
    return results.flatMap((result) => result.warnings.map((warning) => `${warning.line}: ${warning.text}`));
  };

  it.each([
    ['a property', '.a {\n  content-visibility: auto;\n}', 'src/planted.css', /^2: .*"css-content-visibility" is not supported by Safari 15/],
    ['a container query', '.a {\n  color: red;\n}\n@container (max-width: 21rem) {\n  .a {\n    color: blue;\n  }\n}', 'src/planted.css', /^4: .*"css-container-queries" is not supported by Chrome 89-104/],
    ['a property in a fallback block', '@supports not (content-visibility: auto) {\n  .a {\n    content-visibility: auto;\n  }\n}', 'src/planted.css', /^3: .*css-content-visibility/],
    ['a property in a .vue style block', '<template><div class="a" /></template>\n<style scoped>\n.a {\n  overscroll-behavior: none;\n}\n</style>\n', 'src/planted.vue', /^4: .*"css-overscroll-behavior" is not supported by Safari 15/],
  ])('refuses %s above the floor without @supports', async (_name, code, file, message) => {
    expect(await cssErrors(code, file)).toEqual([expect.stringMatching(message)]);
  });

  it('lets a feature above the floor pass behind @supports, beside its fallback', async () => {
    const guarded = `.block {
  visibility: hidden;
}
@supports (content-visibility: hidden) {
  .block {
    content-visibility: hidden;
  }
  @container (max-width: 21rem) {
    .block {
      color: red;
    }
  }
}`;
    expect(await cssErrors(guarded)).toEqual([]);
  });
});
