import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type LicenceList, licenceText } from '../src/models/licence_list';
import { type LicenceEntry, foldLicences, readLicence, unfoldLicences } from './licence_plugin';

const PERMISSION = [
  'Permission is hereby granted, free of charge, to any person obtaining a copy',
  'of this software and associated documentation files (the "Software"), to deal',
  'in the Software without restriction.',
].join('\n');

const entry = (name: string, text: string): LicenceEntry => ({
  name,
  version: '1.0.0',
  license: 'MIT',
  text,
});

describe('the folded licence list', () => {
  // Each case: the entries, then how each is stored: whole, or as its own notice around a part of another.
  it.each([
    [
      'texts alike but for their copyright line share the rest',
      [
        entry('a', `MIT License\n\nCopyright (c) 2019 A\n\n${PERMISSION}`),
        entry('b', `Copyright 2018 B\n\n${PERMISSION}`),
      ],
      ['whole', 'Copyright 2018 B\n\n'],
    ],
    [
      'the same text is stored once, whole',
      [entry('a', `Copyright A\n\n${PERMISSION}`), entry('b', `Copyright A\n\n${PERMISSION}`)],
      ['whole', 'whole'],
    ],
    [
      'a text wrapped otherwise at its end shares the lines before',
      [
        entry('a', `${PERMISSION}\nSOFTWARE.`),
        entry('b', `Copyright B\n\n${PERMISSION.split('\n').slice(0, 2).join('\n')}\nin the\nSoftware.`),
      ],
      ['whole', 'Copyright B\n\n'],
    ],
    [
      'a text that only ends alike keeps its own whole',
      [entry('a', `Terms of A.\nSOFTWARE.`), entry('b', `Terms of B.\nSOFTWARE.`), entry('c', '')],
      ['whole', 'whole', 'whole'],
    ],
  ])('%s', (_what, entries, stored) => {
    const list = foldLicences(entries);
    const how = list.packages.map((p) => {
      const text = list.texts[p.text]!;
      return typeof text === 'string' ? 'whole' : text.notice;
    });
    expect(how).toEqual(stored);
    expect(list.texts).toHaveLength(new Set(entries.map((e) => e.text)).size);
    expect(list.packages.map((p) => licenceText(list, p))).toEqual(entries.map((e) => e.text));
  });

  it("gives back every package's text as its file words it, for the packages the app ships", () => {
    const entries = [
      'preact',
      'temporal-polyfill',
      'flag-icons',
      '@fontsource/roboto',
      '@fontsource/noto-sans-arabic',
      'workbox-core',
      '@capacitor/core',
      '@capacitor/app',
    ]
      .map((name) => readLicence(join(process.cwd(), 'node_modules', name)))
      .filter((e): e is LicenceEntry => e !== undefined);
    expect(entries).toHaveLength(8);
    const list = JSON.parse(JSON.stringify(foldLicences(entries))) as LicenceList;
    expect(unfoldLicences(list)).toEqual(entries);
    // The two fonts' licence differs only in its copyright line.
    const [roboto, noto] = ['@fontsource/roboto', '@fontsource/noto-sans-arabic'].map(
      (n) => list.texts[list.packages.find((p) => p.name === n)!.text],
    );
    expect([roboto, noto].filter((t) => typeof t === 'string')).toHaveLength(1);
    // MIT: one text for all but Ionic's, which wraps every line otherwise; the files that wrap
    // only their end otherwise, or open with a paragraph of their own, share the rest.
    const mit = list.texts.filter(
      (t) =>
        typeof t === 'string' && t.includes('Permission is hereby granted') && !/Open Font License/i.test(t),
    );
    expect(mit).toHaveLength(2);
    const part = (name: string) => list.texts[list.packages.find((p) => p.name === name)!.text];
    expect(part('flag-icons')).toHaveProperty('lines');
    expect(part('workbox-core')).toHaveProperty('ending');
  });
});
