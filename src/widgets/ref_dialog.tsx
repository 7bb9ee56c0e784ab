import { useId } from 'preact/hooks';
import { AlertDialog } from './dialogs';
import { useLocalization, useT } from '../app/localization';
import type { RefDialogContent, RefRow } from '../models/show_ref';
import './ref_dialog.css';

const rem = (px: number): string => `${px / 16}rem`;

/** Draws the reference and interpretation dialog that `showRef` describes. */
export function RefDialog({ content }: { content: RefDialogContent }) {
  const { t, cite } = useLocalization();
  const id = useId();
  const heading = { fontSize: rem(content.headingSize) };
  const row = { fontSize: rem(content.rowSize) };
  return (
    <AlertDialog entrance="slide-top" labelledBy={`${id}-ref`}>
      <div class="vl-ref">
        <h2 id={`${id}-ref`} style={heading}>
          {t(content.refHeading)}
        </h2>
        {/* Citations keep the language they were published in (English, for every score), and
            its direction: a screen reader reads them with an English voice. */}
        <p class="vl-ref-citation" lang="en" dir="auto">
          {cite(content.ref)}
        </p>
        <h2 style={heading}>{t(content.interpHeading)}</h2>
        <Bands rows={content.rows} style={row} />
        {content.sections.map((sec) => (
          <section key={sec.heading} class="vl-ref-section">
            <h2 style={heading}>{t(sec.heading)}</h2>
            {sec.note && <p class="vl-ref-note">{t(sec.note)}</p>}
            <p class="vl-ref-citation" lang="en" dir="auto">
              {cite(sec.ref)}
            </p>
            {sec.rows.length > 0 && <Bands rows={sec.rows} style={row} />}
          </section>
        ))}
      </div>
    </AlertDialog>
  );
}

function Bands({ rows, style }: { rows: RefRow[]; style: { fontSize: string } }) {
  const t = useT();
  return (
    <ul class="vl-ref-bands">
      {rows.map((r) => (
        <li key={r.name} style={{ ...style, color: r.color }}>
          <span>{t(r.name)}</span>
          {/* Arabic too writes a range of numbers from left to right: "[8 - 10]". */}
          <bdi class="vl-ref-range" dir="ltr">
            {r.range}
          </bdi>
        </li>
      ))}
    </ul>
  );
}
