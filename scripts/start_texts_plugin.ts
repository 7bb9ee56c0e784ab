import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { Catalogue, SUPPORTED_LANGS, cataloguePath } from '../src/platform/catalogue.ts';
import { START_TEXT_KEYS, type StartTexts } from '../src/app/start_texts.ts';

/** The module the entry script imports the home screen's first texts from. */
export const START_TEXTS_MODULE = 'virtual:velmora-start-texts';
const RESOLVED = `\0${START_TEXTS_MODULE}`;

/**
 * The texts of the start keys in each language, looked up as the app looks them up. A key that a
 * catalogue lacks stops the build: the home screen would show it raw on every start.
 */
export function readStartTexts(publicDir: string): StartTexts {
  const texts: Partial<StartTexts> = {};
  const missing: string[] = [];
  for (const lang of SUPPORTED_LANGS) {
    const file = join(publicDir, cataloguePath(lang));
    const catalogue = Catalogue.parse(readFileSync(file, 'utf8'));
    const entries = START_TEXT_KEYS.map((key) => {
      if (!catalogue.has(key)) missing.push(`${key} in ${file}`);
      return [key, catalogue.t(key)];
    });
    texts[lang] = Object.fromEntries(entries) as StartTexts[typeof lang];
  }
  if (missing.length)
    throw new Error(`Texts the home screen starts with are missing:\n  ${missing.join('\n  ')}`);
  return texts as StartTexts;
}

/** The source of {@link START_TEXTS_MODULE}. */
export function startTextsSource(publicDir: string): string {
  return `export const START_TEXTS = ${JSON.stringify(readStartTexts(publicDir))};\n`;
}

/**
 * Serves {@link START_TEXTS_MODULE}: the start texts of the four languages as one object, read
 * from the catalogues of the public folder at each build (and again when one changes under the
 * dev server).
 */
export function startTexts(): Plugin {
  let publicDir = 'public';
  return {
    name: 'velmora-start-texts',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId(id) {
      return id === START_TEXTS_MODULE ? RESOLVED : undefined;
    },
    load(id) {
      if (id !== RESOLVED) return undefined;
      for (const lang of SUPPORTED_LANGS) this.addWatchFile(join(publicDir, cataloguePath(lang)));
      return startTextsSource(publicDir);
    },
  };
}
