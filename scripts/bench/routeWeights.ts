// What each screen adds over what is already loaded, in gzip bytes of JS and CSS, largest
// first: the first screen (the shell), then the navigation layer that every later screen needs,
// then the tab frame for the five tabs, then each screen's own chunks.
import { gzipSync } from 'node:zlib';
import { build, type Plugin, type Rolldown } from 'vite';
import { screens, tabBar } from '../../src/core/routes';
import viteConfig from '../../vite.config';
import type { BenchResult } from './results';

type Output = Rolldown.OutputBundle;

async function bundle(): Promise<Output> {
  let captured: Output | null = null;
  const capture: Plugin = {
    name: 'capture-bundle',
    generateBundle(_options, output) {
      captured = output;
    },
  };
  await build({
    ...viteConfig,
    configFile: false,
    logLevel: 'silent',
    plugins: [...(viteConfig.plugins ?? []), capture],
    build: { ...viteConfig.build, write: false },
  });
  if (!captured) throw new Error('the build produced no bundle');
  return captured;
}

function weigher(output: Output) {
  const chunks = Object.values(output).filter((item): item is Rolldown.OutputChunk => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const gzip = new Map<string, number>();
  const size = (fileName: string) => {
    if (!gzip.has(fileName)) {
      const item = output[fileName];
      const text = item?.type === 'chunk' ? item.code : (item?.source ?? '');
      gzip.set(fileName, gzipSync(text).length);
    }
    return gzip.get(fileName)!;
  };
  /** The files a chunk needs before it runs: itself, its static imports, and their CSS. */
  const closure = (chunk: Rolldown.OutputChunk, into = new Set<string>()) => {
    if (into.has(chunk.fileName)) return into;
    into.add(chunk.fileName);
    const css = (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? new Set<string>();
    for (const file of css) into.add(file);
    for (const name of chunk.imports) closure(byName.get(name)!, into);
    return into;
  };
  const chunkOf = (source: string) => chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(source));
  const entry = chunks.find((chunk) => chunk.isEntry)!;
  const loaded = closure(entry);
  /** Gzip bytes of what `source` needs beyond `loaded`; those files then count as loaded. */
  const adds = (source: string, before: Set<string>) => {
    const chunk = chunkOf(source);
    if (!chunk) return null;
    const files = [...closure(chunk)].filter((file) => !before.has(file));
    return { kb: files.reduce((sum, file) => sum + size(file), 0) / 1024, files };
  };
  return { loaded, adds, shellKb: [...loaded].reduce((sum, file) => sum + size(file), 0) / 1024 };
}

const round = (value: number) => Math.round(value * 10) / 10;

export async function run(): Promise<BenchResult[]> {
  const { loaded, adds, shellKb } = weigher(await bundle());
  const navigation = adds('src/navigationLayer.ts', loaded);
  const afterNavigation = new Set([...loaded, ...(navigation?.files ?? [])]);
  const tabs = adds('src/components/AppTabs.vue', afterNavigation);
  const afterTabs = new Set([...afterNavigation, ...(tabs?.files ?? [])]);
  const tabPaths = new Set(tabBar.map((tab) => tab.path));
  const routes = screens
    .slice(1)
    .map((screen) => ({ path: screen.path, added: adds(`src/${screen.path}.vue`, tabPaths.has(screen.path) ? afterTabs : afterNavigation) }))
    .sort((a, b) => (b.added?.kb ?? 0) - (a.added?.kb ?? 0));
  return [
    { name: 'weight: first screen with the app shell (JS+CSS gzip)', value: round(shellKb), unit: 'KB', target: Infinity },
    { name: 'weight: navigation layer, over the first screen', value: round(navigation?.kb ?? NaN), unit: 'KB', target: Infinity },
    { name: 'weight: tab frame, over the navigation layer', value: round(tabs?.kb ?? NaN), unit: 'KB', target: Infinity },
    ...routes.map(({ path, added }) => ({ name: `weight: ${path}`, value: round(added?.kb ?? NaN), unit: 'KB', target: 30 })),
  ];
}
