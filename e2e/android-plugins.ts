/**
 * The Capacitor plugins of the Android app, read the way `cap sync` and the Android bridge read them:
 * every dependency in package.json whose manifest names Android sources, and the methods that its
 * Java or Kotlin plugin class exports through `@PluginMethod`.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/** One exported method, as in the bridge's plugin header: no `rtype` for a method that never answers. */
export interface PluginMethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  name: string;
  methods: PluginMethodHeader[];
}

export interface AndroidPlugin {
  /** npm package name. */
  pkg: string;
  /** Version installed in node_modules. */
  version: string;
  header: PluginHeader;
}

interface PackageManifest {
  version: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string } };
}

export const readManifest = (dir: string): PackageManifest =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as PackageManifest;

const nodeModule = (pkg: string) => join(projectRoot, 'node_modules', pkg);
const androidCore = join(nodeModule('@capacitor/android'), 'capacitor/src/main/java/com/getcapacitor');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.(java|kt)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const pluginMethod =
  /@PluginMethod(?:\s*\(\s*returnType\s*=\s*PluginMethod\.(RETURN_\w+)\s*\))?[\s\S]*?(?:void|fun)\s+(\w+)\s*\(/g;
const returnTypes: Readonly<Record<string, PluginMethodHeader['rtype'] | null>> = {
  RETURN_PROMISE: 'promise',
  RETURN_CALLBACK: 'callback',
  RETURN_NONE: null,
};

/** The `@PluginMethod`s declared in one Java or Kotlin class body. */
function declaredMethods(source: string): PluginMethodHeader[] {
  return [...source.matchAll(pluginMethod)].map(([, returnType = 'RETURN_PROMISE', name]) => {
    const rtype = returnTypes[returnType];
    if (rtype === undefined) throw new Error(`unknown plugin return type ${returnType} of ${name}`);
    return rtype ? { name: name ?? '', rtype } : { name: name ?? '' };
  });
}

/** Every plugin inherits these from the bridge's Plugin class; a subclass may override some. */
const inheritedMethods = declaredMethods(readFileSync(join(androidCore, 'Plugin.java'), 'utf8'));

// The bridge names a plugin by its annotation's `name`, else by its class.
function headerOf(source: string): PluginHeader | null {
  const annotation = source.indexOf('@CapacitorPlugin');
  if (annotation < 0) return null;
  const declaration = /\bclass\s+(\w+)/.exec(source.slice(annotation));
  if (!declaration) return null;
  const options = source.slice(annotation, annotation + declaration.index);
  const name = /\bname\s*=\s*"(\w+)"/.exec(options)?.[1] ?? declaration[1] ?? '';
  const own = declaredMethods(source);
  const inherited = inheritedMethods.filter((method) => !own.some((o) => o.name === method.name));
  return { name, methods: [...own, ...inherited] };
}

function headersIn(dir: string): PluginHeader[] {
  return sourceFiles(dir).flatMap((file) => headerOf(readFileSync(file, 'utf8')) ?? []);
}

/** The plugins that `cap sync` lists for Android, in package.json order. */
export function androidPlugins(): AndroidPlugin[] {
  const dependencies = Object.keys(readManifest(projectRoot).dependencies ?? {});
  return dependencies.flatMap((pkg) => {
    const manifest = readManifest(nodeModule(pkg));
    const src = manifest.capacitor?.android?.src;
    if (!src) return [];
    const headers = headersIn(join(nodeModule(pkg), src));
    if (headers.length !== 1) throw new Error(`${pkg} should hold one Android plugin class`);
    return [{ pkg, version: manifest.version, header: headers[0] as PluginHeader }];
  });
}

/** The plugins that the Android bridge registers itself, before the app's own. */
export function bridgePluginHeaders(): PluginHeader[] {
  return headersIn(join(androidCore, 'plugin'));
}
