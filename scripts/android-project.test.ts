import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { SaxesParser } from 'saxes';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { androidPlugins, projectRoot, readManifest } from '../e2e/android-plugins';
import { settings } from '../src/app/settings';

/**
 * A flat record without parent or children. The text is what stands directly inside the element,
 * not that of nested ones.
 */
interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  text: string;
}

/**
 * Resolved from this module's own location, so the tests work from any working directory. An empty
 * path gives the project root.
 */
const fromRoot = (path: string): string => fileURLToPath(new URL(`../${path}`, import.meta.url));
const read = (path: string): string => readFileSync(fromRoot(path), 'utf8');
/**
 * Still relative to the project root; pass it on to read() or fromRoot().
 */
const res = (path: string): string => `android/app/src/main/res/${path}`;

/** Every element of an XML document in document order, attribute names exactly as written. */
function elements(xml: string): XmlElement[] {
  const found: XmlElement[] = [];
  // The stack of elements not closed yet. It holds the same objects as found, so text added
  // through the stack shows up in the result.
  const open: XmlElement[] = [];
  const parser = new SaxesParser();
  parser.on('opentag', (tag) => {
    const element = { name: tag.name, attributes: { ...tag.attributes }, text: '' };
    found.push(element);
    open.push(element);
  });
  parser.on('text', (text) => {
    const current = open.at(-1);
    // Text can arrive in several pieces, for example before and after a nested element, so it is
    // appended. Outside the root element there is nothing to add it to.
    if (current) current.text += text;
  });
  parser.on('closetag', () => open.pop());
  // Closing ends the document. With no error handler set, saxes throws on malformed XML, so a
  // broken file fails loudly instead of giving a short list.
  parser.write(xml).close();
  return found;
}

const named = (xml: XmlElement[], name: string): XmlElement[] =>
  xml.filter((element) => element.name === name);

const manifest = elements(read('android/app/src/main/AndroidManifest.xml'));
const application = named(manifest, 'application')[0];

describe('the Android project matches the app settings', () => {
  it('uses the app id as Capacitor app id, application id and namespace', () => {
    const gradle = read('android/app/build.gradle');
    expect(capacitorConfig.appId).toBe(settings.appId);
    // The patterns follow the way build.gradle is written: applicationId with just a space before
    // its value, namespace with an equals sign. Rewriting either line in the other style makes the
    // match undefined and fails the test.
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(settings.appId);
    expect(/namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(settings.appId);
    // The folders must mirror the package: an id of a.b.c means a/b/c/MainActivity.java.
    const activityPath = `android/app/src/main/java/${settings.appId.replaceAll('.', '/')}/MainActivity.java`;
    expect(read(activityPath)).toContain(`package ${settings.appId};`);
  });

  it('shows the app name on the launcher and in the task list', () => {
    expect(capacitorConfig.appName).toBe(settings.appName);
    const strings = new Map(
      named(elements(read(res('values/strings.xml'))), 'string').map((s) => [s.attributes['name'], s.text]),
    );
    expect(strings.get('app_name')).toBe(settings.appName);
    expect(strings.get('title_activity_main')).toBe(settings.appName);
    expect(strings.get('package_name')).toBe(settings.appId);
    expect(application?.attributes['android:label']).toBe('@string/app_name');
  });

  it('ships the web build that the Angular builder writes', () => {
    const angular = JSON.parse(read('angular.json')) as {
      projects: { falcorne: { architect: { build: { options: { outputPath: string } } } } };
    };
    // Angular's application builder puts the browser files in a subfolder: an output path of
    // dist/x has to appear here as dist/x/browser.
    expect(capacitorConfig.webDir).toBe(
      `${angular.projects.falcorne.architect.build.options.outputPath}/browser`,
    );
  });
});

describe('the Android app reaches the network over HTTPS only', () => {
  it('refuses cleartext traffic in the manifest and in its network security configuration', () => {
    expect(application?.attributes['android:usesCleartextTraffic']).toBe('false');
    const reference = application?.attributes['android:networkSecurityConfig'] ?? '';
    expect(reference).toMatch(/^@xml\//);
    const config = elements(read(res(`${reference.slice(1)}.xml`)));
    // Gathers the attribute from elements at every depth, since the list is flat.
    const cleartextRules = config.filter((element) => 'cleartextTrafficPermitted' in element.attributes);
    expect(named(config, 'base-config')[0]?.attributes['cleartextTrafficPermitted']).toBe('false');
    // A domain-config could still let one host through in plain HTTP.
    expect(cleartextRules.map((element) => element.attributes['cleartextTrafficPermitted'])).not.toContain(
      'true',
    );
  });

  it('serves the app from a secure origin and keeps outside pages out of its WebView', () => {
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    // Leaving this unset is accepted as well as false, whereas allowMixedContent below has to be
    // written out as false.
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
    // With a url set, the WebView would load the app from that server instead of the files shipped
    // in the package.
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.allowNavigation).toBeUndefined();
    expect(capacitorConfig.android?.allowMixedContent).toBe(false);
  });
});

describe('the Android app looks like the app', () => {
  it('keeps the launcher activity in portrait', () => {
    const launchers = named(manifest, 'activity').filter(
      (activity) => activity.attributes['android:name'] === '.MainActivity',
    );
    // Exactly one match is needed, or the orientation below might be read from the wrong entry.
    expect(launchers).toHaveLength(1);
    expect(launchers[0]?.attributes['android:screenOrientation']).toBe('portrait');
  });

  it('has a launcher icon in every density that the manifest names', () => {
    for (const attribute of ['android:icon', 'android:roundIcon']) {
      const icon = application?.attributes[attribute]?.replace('@mipmap/', '') ?? '';
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        expect(existsSync(fromRoot(res(`mipmap-${density}/${icon}.png`))), `${density} ${icon}`).toBe(true);
      }
    }
  });

  it('starts black: splash, status bar and system bars', () => {
    const plugins = capacitorConfig.plugins ?? {};
    expect(plugins['SplashScreen']?.['backgroundColor']).toBe('#000000');
    expect(plugins['StatusBar']?.['backgroundColor']).toBe('#000000');
    const styles = named(elements(read(res('values/styles.xml'))), 'item');
    // Collects the value from every style that sets it. Comparing with a single-entry list means
    // that one style sets it, and sets it to black.
    const item = (name: string): string[] =>
      styles.filter((element) => element.attributes['name'] === name).map((element) => element.text);
    expect(item('android:statusBarColor')).toEqual(['@android:color/black']);
    expect(item('windowSplashScreenBackground')).toEqual(['@android:color/black']);
  });
});

describe('the Android project is in step with package.json', () => {
  const plugins = androidPlugins();
  const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

  it('builds every plugin that cap sync lists, from node_modules, and nothing else', () => {
    const settingsGradle = read('android/capacitor.settings.gradle');
    // Each match yields the whole text, the project name and its folder; the first is dropped.
    const included = [
      ...settingsGradle.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g),
    ].map(([, name, dir]) => [name, dir]);
    // Order counts too: Capacitor itself first, then the plugins as androidPlugins() lists them. A
    // plugin left over after its removal fails as surely as a missing one.
    expect(included).toEqual([
      ['capacitor-android', '../node_modules/@capacitor/android/capacitor'],
      ...plugins.map(({ pkg }) => [gradleName(pkg), `../node_modules/${pkg}/android`]),
    ]);
    const implemented = [
      ...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':([^']+)'\)/g),
    ].map(([, name]) => name);
    expect(implemented).toEqual(plugins.map(({ pkg }) => gradleName(pkg)));
  });

  it('has the pinned versions installed, and every plugin made for this Capacitor', () => {
    const pinned = readManifest(projectRoot).dependencies ?? {};
    // The installed version of the Android runtime is the yardstick; core and the command line
    // tool must equal it exactly.
    const capacitor = readManifest(fromRoot('node_modules/@capacitor/android')).version;
    for (const pkg of ['@capacitor/core', '@capacitor/cli', '@capacitor/android']) {
      expect(readManifest(fromRoot(`node_modules/${pkg}`)).version, pkg).toBe(capacitor);
    }
    const major = capacitor.split('.')[0] ?? '';
    for (const { pkg, version } of plugins) {
      // Compares plain strings, so package.json must name exact versions: a range such as ^1.2.3
      // never equals the installed 1.2.3.
      expect(version, pkg).toBe(pinned[pkg]);
      const peer = readManifest(fromRoot(`node_modules/${pkg}`)).peerDependencies?.['@capacitor/core'] ?? '';
      // The major number must stand at the start of a version. With a major of 7, '>=7.0.0' and
      // '^7' match, while '>=17.0.0' and '^1.7.0' do not.
      expect(peer, `${pkg} asks for @capacitor/core ${peer}`).toMatch(
        new RegExp(`(^|[^\\d.])${major}(\\.|$)`),
      );
    }
  });
});

describe('the Android app exposes and keeps no more than it needs', () => {
  it('lets the file provider reach only an empty cache folder of its own', () => {
    const provider = named(manifest, 'provider').find(
      (element) => element.attributes['android:name'] === 'androidx.core.content.FileProvider',
    );
    expect(provider?.attributes['android:exported']).toBe('false');
    // The first element is the root of the file; the rest are the folders it shares.
    const paths = elements(read(res('xml/file_paths.xml'))).slice(1);
    expect(paths.map((element) => element.name)).toEqual(['cache-path']);
    const folder = paths[0]?.attributes['path'] ?? '';
    // Asks for one plainly named folder with its closing slash. A path of '.' would share the
    // whole cache.
    expect(folder).toMatch(/^[a-z_]+\/$/);
    expect(existsSync(fromRoot(`android/app/src/main/res/${folder}`))).toBe(false);
  });

  it('backs up the key-value store of the saved list and onboarding flag, and nothing else', () => {
    // Capacitor Preferences keeps every key in the SharedPreferences file named by its default group.
    const group = /DEFAULTS\.group\s*=\s*"(\w+)"/.exec(
      read(
        'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
      ),
    )?.[1];
    // Android stores each preferences group in an XML file of the same name. The group comes from
    // the plugin's source, so a changed default shows up here; if the pattern finds nothing, the
    // path becomes undefined.xml and the comparisons fail.
    const store = { domain: 'sharedpref', path: `${group}.xml` };
    const rules = (reference: string | undefined) => {
      expect(reference).toMatch(/^@xml\//);
      return elements(read(res(`${reference?.slice(1)}.xml`)));
    };
    // Keeps each rule together with all its attributes, so an added exclude, a second include or
    // an extra attribute breaks the comparison.
    const rulesOf = (xml: XmlElement[]) =>
      xml
        .filter((element) => element.name === 'include' || element.name === 'exclude')
        .map((element) => ({ rule: element.name, ...element.attributes }));

    expect(application?.attributes['android:allowBackup']).toBe('true');
    // This attribute serves Android 11 and older; newer versions read dataExtractionRules, so both
    // have to say the same.
    expect(rulesOf(rules(application?.attributes['android:fullBackupContent']))).toEqual([
      { rule: 'include', ...store },
    ]);
    const extraction = rules(application?.attributes['android:dataExtractionRules']);
    const sections = extraction.filter(
      (element) => element.name === 'cloud-backup' || element.name === 'device-transfer',
    );
    expect(sections.map((element) => element.name)).toEqual(['cloud-backup', 'device-transfer']);
    // The flat list no longer shows which section a rule came from: two includes are expected, one
    // for the cloud backup and one for the transfer to a new device.
    expect(rulesOf(extraction)).toEqual([
      { rule: 'include', ...store },
      { rule: 'include', ...store },
    ]);
  });
});

describe('the Android app never starts on a WebView too old for it', () => {
  it('asks for a WebView as new as the oldest Chrome that the build supports', () => {
    // An ES module has no require of its own. Loading by absolute path also reaches a file that
    // the package's exports do not list.
    const require = createRequire(import.meta.url);
    const { getSupportedBrowsers } = require(
      fromRoot('node_modules/@angular/build/src/utils/supported-browsers.js'),
    ) as {
      getSupportedBrowsers(root: string, logger: { warn(message: string): void }): string[];
    };
    // Entries look like 'chrome 120', which gives 120, and the smallest one counts. Without any
    // such entry Math.min would return Infinity and the comparison would fail.
    const chromes = getSupportedBrowsers(fromRoot(''), { warn: () => undefined })
      .filter((browser) => browser.startsWith('chrome '))
      .map((browser) => Number(browser.split(' ')[1]));
    expect(capacitorConfig.android?.minWebViewVersion).toBe(Math.min(...chromes));
  });

  it('shows a page without scripts on an older WebView', () => {
    const page = capacitorConfig.server?.errorPath ?? '';
    const html = read(`src/${page}`);
    // An old WebView may not understand the app's scripts, so the page has to do its work with
    // markup alone.
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('Android System WebView');
  });
});
