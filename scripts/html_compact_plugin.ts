import type { Plugin } from 'vite';

/**
 * index.html as the browser reads it, without what only a reader of the source needs: comments,
 * the indentation between tags and the line breaks inside text, each run of white space within a
 * text written as the one space the page draws for it. The page holds no preformatted text nor
 * inline script or style, where white space would count; one would stop the build.
 */
export function compactHtml(html: string): string {
  if (/<(?:pre|textarea)\b|<(?:script|style)\b[^>]*>[^<]/i.test(html))
    throw new Error('index.html holds text whose white space counts: it cannot be compacted');
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Writes the build's index.html compacted (`compactHtml`), once every other plugin has added its tags. */
export function htmlCompact(): Plugin {
  return {
    name: 'velmora-html-compact',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => compactHtml(html) },
  };
}
