import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SaxesParser } from 'saxes';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { settings } from '../src/app/settings';

interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  text: string;
}

const fromRoot = (path: string): string => fileURLToPath(new URL(`../${path}`, import.meta.url));
const read = (path: string): string => readFileSync(fromRoot(path), 'utf8');
const res = (path: string): string => `android/app/src/main/res/${path}`;

/** Every element of an XML document in document order, attribute names exactly as written. */
function elements(xml: string): XmlElement[] {
  const found: XmlElement[] = [];
  const open: XmlElement[] = [];
  const parser = new SaxesParser();
  parser.on('opentag', (tag) => {
    const element = { name: tag.name, attributes: { ...tag.attributes }, text: '' };
    found.push(element);
    open.push(element);
  });
  parser.on('text', (text) => {
    const current = open.at(-1);
    if (current) current.text += text;
  });
  parser.on('closetag', () => open.pop());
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
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(settings.appId);
    expect(/namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(settings.appId);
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
    const cleartextRules = config.filter((element) => 'cleartextTrafficPermitted' in element.attributes);
    expect(named(config, 'base-config')[0]?.attributes['cleartextTrafficPermitted']).toBe('false');
    // A domain-config could still let one host through in plain HTTP.
    expect(cleartextRules.map((element) => element.attributes['cleartextTrafficPermitted'])).not.toContain(
      'true',
    );
  });

  it('serves the app from a secure origin and keeps outside pages out of its WebView', () => {
    expect(capacitorConfig.server?.androidScheme).toBe('https');
    expect(capacitorConfig.server?.cleartext).not.toBe(true);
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
    const item = (name: string): string[] =>
      styles.filter((element) => element.attributes['name'] === name).map((element) => element.text);
    expect(item('android:statusBarColor')).toEqual(['@android:color/black']);
    expect(item('windowSplashScreenBackground')).toEqual(['@android:color/black']);
  });
});
