// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import generate, { collectLicenses, readmeSection, ROOT } from './50_licenses.mjs';

interface Entry {
  name: string;
  version: string;
  license: string;
  author?: string;
  homepage?: string;
  notice?: string;
  texts: string[];
}

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function pkg(dir: string, json: Record<string, unknown>, files: Record<string, string> = {}) {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(json));
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

/** app → a (→ b@2 nested, c), quran-json (data; its own dependency is not shipped), sw (→ b@1). */
function fixture(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'licenses-'));
  dirs.push(root);
  const nm = path.join(root, 'node_modules');
  pkg(root, { name: 'app', dependencies: { a: '1' }, devDependencies: { quiet: '1' } });
  pkg(
    path.join(nm, 'a'),
    {
      name: 'a',
      version: '1.0.0',
      license: 'MIT',
      author: 'Ann <ann@example.org> (https://ann.example.org)',
      dependencies: { b: '2', c: '1' },
    },
    { LICENSE: 'MIT text of a\r\n' },
  );
  pkg(
    path.join(nm, 'a', 'node_modules', 'b'),
    { name: 'b', version: '2.0.0', license: 'ISC' },
    { 'LICENSE.md': 'ISC text of b@2' },
  );
  pkg(
    path.join(nm, 'b'),
    { name: 'b', version: '1.0.0', license: 'ISC', repository: 'someone/b' },
    { LICENCE: 'ISC text of b@1', NOTICE: 'b notice' },
  );
  pkg(path.join(nm, 'c'), {
    name: 'c',
    version: '0.1.0',
    license: { type: 'BSD-3-Clause' },
    dependencies: { a: '1' },
  });
  pkg(
    path.join(nm, 'quran-json'),
    { name: 'quran-json', version: '3.0.0', license: 'CC-BY-4.0', dependencies: { formatter: '1' } },
    {
      'LICENSE.txt': 'CC text',
      'README.md':
        '# q\n\n## Data Source\n\n* Text from [Source One](https://one.example).\n\n## License\n\nCC',
    },
  );
  pkg(path.join(nm, 'formatter'), { name: 'formatter', version: '1.0.0', license: 'MIT' });
  pkg(path.join(nm, 'quiet'), { name: 'quiet', version: '1.0.0', license: 'MIT' });
  pkg(path.join(nm, 'sw'), { name: 'sw', version: '7.0.0', license: 'MIT', dependencies: { b: '1' } });
  return root;
}

const lists = { dataPackages: ['quran-json'], serviceWorkerPackages: ['sw'] };

describe('licence list', () => {
  test('walks the shipped dependency tree once, by installed version, and skips dev and data dependencies', () => {
    const entries = collectLicenses(fixture(), lists) as Entry[];
    expect(entries.map((e) => `${e.name}@${e.version}`)).toEqual([
      'a@1.0.0',
      'b@1.0.0',
      'b@2.0.0',
      'c@0.1.0',
      'quran-json@3.0.0',
      'sw@7.0.0',
    ]);
    const byKey = new Map(entries.map((e) => [`${e.name}@${e.version}`, e]));
    expect(byKey.get('a@1.0.0')).toMatchObject({ license: 'MIT', author: 'Ann', texts: ['MIT text of a'] });
    expect(byKey.get('b@1.0.0')).toMatchObject({
      homepage: 'https://github.com/someone/b',
      texts: ['ISC text of b@1', 'b notice'],
    });
    expect(byKey.get('b@2.0.0')?.texts).toEqual(['ISC text of b@2']);
    expect(byKey.get('c@0.1.0')).toMatchObject({
      license: 'BSD-3-Clause',
      texts: [expect.stringContaining('holds no licence file')],
    });
  });

  test('the Quran data carries the credits of its README as plain text', () => {
    const quran = (collectLicenses(fixture(), lists) as Entry[]).find((e) => e.name === 'quran-json');
    expect(quran?.notice).toBe('Data sources:\n* Text from Source One (https://one.example).');
    expect(quran?.texts).toEqual(['CC text']);
  });

  test('a dependency that is not installed is an error that names it', () => {
    const root = fixture();
    fs.rmSync(path.join(root, 'node_modules', 'c'), { recursive: true });
    expect(() => collectLicenses(root, lists)).toThrow('package c is not installed');
  });

  test('writes only when the content changed', async () => {
    const root = fixture();
    const output = path.join(root, 'out', 'licenses.json');
    expect(await generate({ root, output, ...lists })).toBe(true);
    const first = fs.readFileSync(output, 'utf8');
    expect(await generate({ root, output, ...lists })).toBe(false);
    fs.writeFileSync(path.join(root, 'node_modules', 'a', 'LICENSE'), 'changed');
    expect(await generate({ root, output, ...lists })).toBe(true);
    expect(fs.readFileSync(output, 'utf8')).not.toBe(first);
    expect(JSON.parse(fs.readFileSync(output, 'utf8')).packages).toHaveLength(6);
  });

  test('readmeSection stops at the next heading of the same level', () => {
    const md = '# T\n## Data Source\nline 1\n### Sub\nline 2\n## License\nMIT';
    expect(readmeSection(md, 'data source')).toBe('line 1\n### Sub\nline 2');
    expect(readmeSection(md, 'Missing')).toBeUndefined();
  });

  test('the app itself: every dependency, the packaged Quran data with its credits, the service worker runtime', () => {
    const entries = collectLicenses(ROOT) as Entry[];
    const names = new Set(entries.map((e) => e.name));
    const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    for (const dep of [...Object.keys(app.dependencies), 'quran-json', 'quran-meta', 'workbox-precaching'])
      expect(names).toContain(dep);
    expect(entries.find((e) => e.name === 'quran-json')?.notice).toMatch(/tanzil\.net/);
    for (const e of entries) expect(e.texts.join('').length).toBeGreaterThan(0);
  });
});
