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
  it.each([
    [
      'texts alike but for their copyright line share the rest',
      [
        entry('a', `MIT License\n\nCopyright (c) 2019 A\n\n${PERMISSION}`),
        entry('b', `Copyright 2018 B\n\n${PERMISSION}`),
      ],
      [PERMISSION],
      ['MIT License\n\nCopyright (c) 2019 A\n\n', 'Copyright 2018 B\n\n'],
    ],
    [
      'the same text is stored once, whole',
      [entry('a', `Copyright A\n\n${PERMISSION}`), entry('b', `Copyright A\n\n${PERMISSION}`)],
      [`Copyright A\n\n${PERMISSION}`],
      ['', ''],
    ],
    [
      'a text that only ends alike keeps its own whole',
      [entry('a', `Terms of A.\nSOFTWARE.`), entry('b', `Terms of B.\nSOFTWARE.`), entry('c', '')],
      ['Terms of A.\nSOFTWARE.', 'Terms of B.\nSOFTWARE.', ''],
      ['', '', ''],
    ],
  ])('%s', (_what, entries, texts, notices) => {
    const list = foldLicences(entries);
    expect(list.texts).toEqual(texts);
    expect(list.packages.map((p) => p.notice)).toEqual(notices);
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
    ]
      .map((name) => readLicence(join(process.cwd(), 'node_modules', name)))
      .filter((e): e is LicenceEntry => e !== undefined);
    expect(entries).toHaveLength(6);
    const list = JSON.parse(JSON.stringify(foldLicences(entries))) as LicenceList;
    expect(unfoldLicences(list)).toEqual(entries);
    // The two fonts' licence differs only in its copyright line.
    const [roboto, noto] = ['@fontsource/roboto', '@fontsource/noto-sans-arabic'].map(
      (n) => list.packages.find((p) => p.name === n)?.text,
    );
    expect(roboto).toBeTypeOf('number');
    expect(roboto).toBe(noto);
  });
});
