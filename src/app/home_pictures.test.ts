import { describe, expect, it } from 'vitest';
import { HOME_LOGO_SVG, HOME_PICTURES } from './home_pictures';

const pictures: [string, string][] = [['logo', HOME_LOGO_SVG], ...Object.entries(HOME_PICTURES)];

describe('the home screen’s pictures, drawn in one document', () => {
  it('define no id that another picture defines too', () => {
    const owner = new Map<string, string>();
    for (const [name, svg] of pictures) {
      for (const [, id] of svg.matchAll(/\sid="([^"]+)"/g)) {
        expect(owner.get(id!), `id "${id}" of ${name}`).toBeUndefined();
        owner.set(id!, name);
      }
    }
  });

  it.each(pictures)('%s refers only to ids it defines itself', (_name, svg) => {
    const own = new Set([...svg.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]));
    const used = [...svg.matchAll(/url\(#([^)]+)\)|href="#([^"]+)"/g)].map((m) => m[1] ?? m[2]);
    for (const id of used) expect(own.has(id), id).toBe(true);
  });

  it.each(pictures)('%s is bare SVG markup, with no script, style sheet or link out', (_name, svg) => {
    expect(svg.trimStart().startsWith('<svg')).toBe(true);
    expect(svg).not.toMatch(/<script|<style|<foreignObject|\son\w+=|href="(?!#)/i);
  });
});
