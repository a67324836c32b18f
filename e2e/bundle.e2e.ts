import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings, standInOnlySettings } from '../settings/deployment.ts';

const DIST = resolve(import.meta.dirname, '..', 'dist');

describe('the built app', () => {
  it('holds no setting that only the stand-in uses, the socket authentication among them', () => {
    const settings = readDeploymentSettings(process.env);
    const standInOnly = standInOnlySettings(settings);
    expect(standInOnly.map(([name]) => name)).toContain('socketAuth');
    const files = readdirSync(DIST, { recursive: true, withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    );
    // With no files the search below would find nothing and pass.
    expect(files.length).toBeGreaterThan(0);
    // Names only: a failure does not print the value.
    const found = files.flatMap((file) => {
      // latin1 maps each byte to one character, so binary files can be searched too.
      const text = readFileSync(join(file.parentPath, file.name), 'latin1');
      return standInOnly
        .filter(([, value]) => text.includes(value))
        .map(([name]) => `${name} in ${file.name}`);
    });
    expect(found).toEqual([]);
  });
});
