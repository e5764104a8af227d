/**
 * The baseline app: Expo's blank TypeScript template of the project's SDK, with BaselineApp.tsx as
 * its root view. It borrows the project's node_modules (expo, react-native-web, the navigation
 * libraries) through a link, so nothing is installed.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

export type Baseline = { dir: string; template: string };

export class TemplateUnavailable extends Error {}

// The libraries the root view needs beyond the template's own, at the project's versions.
const NAVIGATION = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-screens',
  'react-native-safe-area-context',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

// Metro hashes only files under its watched folders; the linked node_modules lies outside the app.
const METRO_CONFIG = `const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders ?? []), realpathSync(join(__dirname, 'node_modules'))];
module.exports = config;
`;

function readJson(file: string): Record<string, any> {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The template's package name and version range for the SDK of the project's expo. */
export function templateSpec(projectRoot: string): string {
  const expoVersion: string = readJson(join(projectRoot, 'node_modules/expo/package.json')).version;
  return `expo-template-blank-typescript@${expoVersion.split('.')[0]}`;
}

export function makeBaseline(projectRoot: string, workDir: string): Baseline {
  const spec = templateSpec(projectRoot);
  const packed = spawnSync(
    'npm',
    ['pack', spec, '--prefer-offline', '--json', '--pack-destination', workDir],
    { cwd: workDir, encoding: 'utf8' },
  );
  if (packed.status !== 0) {
    throw new TemplateUnavailable(
      `npm pack ${spec} failed (exit ${packed.status}):\n` +
        (packed.stderr || packed.stdout).trim().split('\n').slice(0, 5).join('\n'),
    );
  }
  const [{ filename, version }] = JSON.parse(packed.stdout) as {
    filename: string;
    version: string;
  }[];

  const dir = join(workDir, 'baseline');
  mkdirSync(dir);
  const untar = spawnSync('tar', [
    '-xzf',
    join(workDir, filename),
    '-C',
    dir,
    '--strip-components=1',
  ]);
  if (untar.status !== 0) throw new Error(`could not unpack ${filename}: ${untar.stderr}`);

  const project = readJson(join(projectRoot, 'package.json'));
  const manifest = readJson(join(dir, 'package.json'));
  manifest.name = 'startup-baseline';
  for (const name of NAVIGATION) manifest.dependencies[name] = project.dependencies[name];
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest, null, 2) + '\n');

  copyFileSync(join(__dirname, 'BaselineApp.tsx'), join(dir, 'App.tsx'));
  writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG);
  symlinkSync(realpathSync(join(projectRoot, 'node_modules')), join(dir, 'node_modules'), 'dir');
  return { dir, template: `expo-template-blank-typescript@${version}` };
}
