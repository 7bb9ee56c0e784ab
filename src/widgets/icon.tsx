import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

interface SvgIconProps {
  /** The markup of a Material Symbols SVG, imported with ?raw so that only the icons used are bundled. */
  svg: string;
  size?: number;
  class?: string;
}

/**
 * The stylesheet gives the usual 24 px, so that an icon of that size is plain markup: the home
 * screen's first frame writes its menu icon as markup, and the content policy refuses style
 * attributes there.
 */
export function SvgIcon({ svg, size = 24, class: cls = '' }: SvgIconProps) {
  return (
    <span
      aria-hidden="true"
      class={`vl-icon ${cls}`}
      style={size === 24 ? undefined : { width: `${size}px`, height: `${size}px` }}
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}

interface FaIconProps {
  icon: IconDefinition;
  size?: number;
  class?: string;
}

/** A Font Awesome glyph drawn from its path data, in the current text colour. */
export function FaIcon({ icon, size = 24, class: cls = '' }: FaIconProps) {
  const [w, h, , , path] = icon.icon;
  return (
    <svg
      aria-hidden="true"
      class={`vl-icon ${cls}`}
      width={size}
      height={size}
      viewBox={`0 0 ${w} ${h}`}
      fill="currentColor"
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
