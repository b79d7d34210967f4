import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { REPO_ROOT } from '../expoCli';

// Expo's export looks for Hermes' compiler in this folder first. A script put there keeps a
// copy of the JavaScript it is given and hands everything on to the real compiler, so the
// export ships exactly what it would have shipped, and the JavaScript it compiled can be run.
const OVERRIDE_VARIABLE = 'REACT_NATIVE_OVERRIDE_HERMES_DIR';

// The compiler Expo's export finds next, the one react-native ships with.
function realHermesc(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [REPO_ROOT] }));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const folder =
    { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string] ?? 'linux64-bin';
  return join(compiler, 'hermesc', folder, 'hermesc');
}

const quoted = (text: string) => `'${text.replace(/'/g, `'\\''`)}'`;

/**
 * Puts the keeping compiler into `dir` and returns the variables that make an export use it;
 * the inputs land in `dir/inputs`.
 */
export function keepHermesInputs(dir: string): Record<string, string> {
  const inputs = join(dir, 'inputs');
  const bin = join(dir, 'build/bin');
  mkdirSync(inputs, { recursive: true });
  mkdirSync(bin, { recursive: true });
  const script = [
    '#!/bin/sh',
    'for arg; do',
    `  case "$arg" in *.js) cp "$arg" "$(mktemp ${quoted(inputs)}/input-XXXXXX)" ;; esac`,
    'done',
    `exec ${quoted(realHermesc())} "$@"`,
    '',
  ].join('\n');
  writeFileSync(join(bin, 'hermesc'), script);
  chmodSync(join(bin, 'hermesc'), 0o755);
  return { [OVERRIDE_VARIABLE]: dir };
}

// A Hermes bytecode file carries the SHA-1 of the source it was compiled from, after its
// 8-byte magic number and 4-byte version.
const SOURCE_HASH_AT = 12;
const SOURCE_HASH_BYTES = 20;

export function sourceHashOf(bytecode: Buffer): string {
  return bytecode.subarray(SOURCE_HASH_AT, SOURCE_HASH_AT + SOURCE_HASH_BYTES).toString('hex');
}

/**
 * The JavaScript the shipped bytecode was compiled from: the kept input whose SHA-1 is the one
 * the bytecode names. Undefined when no kept input matches.
 */
export function hermesInputOf(dir: string, bytecode: Buffer): string | undefined {
  const wanted = sourceHashOf(bytecode);
  const inputs = join(dir, 'inputs');
  for (const name of readdirSync(inputs)) {
    const source = readFileSync(join(inputs, name));
    if (createHash('sha1').update(source).digest('hex') === wanted) return source.toString('utf8');
  }
  return undefined;
}
