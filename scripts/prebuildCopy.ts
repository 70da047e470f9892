import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';

const run = promisify(execFile);

/** What the native projects are generated from; the rest of the working tree stays behind. */
const LEFT_BEHIND = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.build',
  'dist',
  '.expo',
  '.e2e-out',
  '.bench',
  'coverage',
]);

export type AppJson = { expo: Record<string, unknown> } & Record<string, unknown>;

export interface PrebuildOptions {
  /** Changes the copy's app.json (the whole file, root keys included) before the prebuild. */
  editAppJson?: (appJson: AppJson) => void;
  /** Further files for the copy, by path under its root. */
  files?: Record<string, string>;
  /** The build to generate: the kids build (APP_VARIANT=kids) or, by default, the default one. */
  variant?: 'default' | 'kids';
}

export interface UsesPermission {
  name: string;
  /** Declared with tools:node="remove": taken out of every library's manifest when merged. */
  removed: boolean;
}

export interface PrebuiltCopy {
  dir: string;
  /** The uses-permission entries of android/app/src/main/AndroidManifest.xml. */
  androidPermissions(): Promise<UsesPermission[]>;
  /** The services declared in the Android application. */
  androidServices(): Promise<string[]>;
  /** The attributes of the Android application element, by name ("android:allowBackup"). */
  androidApplication(): Promise<Record<string, string | undefined>>;
  /** The top-level keys of ios/<Name>/Info.plist. */
  infoPlistKeys(): Promise<string[]>;
  remove(): void;
}

/**
 * Copies the project into a temporary folder (node_modules linked, not copied) and runs
 * `expo prebuild --no-install` there, so that the generated native projects can be read without
 * touching the working tree. The caller removes the copy.
 */
export async function prebuildCopy(
  projectRoot: string,
  options: PrebuildOptions = {},
): Promise<PrebuiltCopy> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pelnary-prebuild-'));
  try {
    cpSync(projectRoot, dir, {
      recursive: true,
      filter: (source) => !LEFT_BEHIND.has(path.relative(projectRoot, source).split(path.sep)[0]),
    });
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    if (options.editAppJson) {
      const file = path.join(dir, 'app.json');
      const appJson = JSON.parse(readFileSync(file, 'utf8')) as AppJson;
      options.editAppJson(appJson);
      writeFileSync(file, JSON.stringify(appJson, null, 2));
    }
    for (const [name, text] of Object.entries(options.files ?? {})) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), text);
    }
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
    delete env.APP_VARIANT;
    if (options.variant === 'kids') env.APP_VARIANT = 'kids';
    try {
      await run('npx', ['expo', 'prebuild', '--no-install'], {
        cwd: dir,
        env,
        maxBuffer: 16 * 1024 * 1024,
      });
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: string; stderr?: string };
      throw new Error(`expo prebuild failed:\n${stdout ?? ''}\n${stderr ?? ''}`);
    }
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  const manifest = () =>
    AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  return {
    dir,
    async androidPermissions() {
      const entries = (await manifest()).manifest['uses-permission'] ?? [];
      return entries.map(({ $ }) => ({
        name: $['android:name'],
        removed: ($ as Record<string, string>)['tools:node'] === 'remove',
      }));
    },
    async androidApplication() {
      return { ...AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest()).$ };
    },
    async androidServices() {
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await manifest());
      return (application.service ?? []).map(({ $ }) => $['android:name']);
    },
    async infoPlistKeys() {
      const plist = (await XML.readXMLAsync({ path: IOSConfig.Paths.getInfoPlistPath(dir) })) as {
        plist: { dict: { key?: string[] }[] };
      };
      return plist.plist.dict[0].key ?? [];
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
