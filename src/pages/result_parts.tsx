import { useState } from 'preact/hooks';
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import { useLocalization } from '../app/localization';
import type { DatingTexts } from '../models/dating_result';
import { copyText } from '../platform/clipboard';
import { formatDate } from '../widgets/date_format';
import { SvgIcon } from '../widgets/icon';

// What the dating and the growth results share: their texts, their facts, and the copy of it all.

const decimals = new Map<string, Intl.NumberFormat>();

/** A figure in `locale`, with exactly `fixed` decimals or up to two when not given. */
function formatDecimal(x: number, locale: string, fixed?: number): string {
  const id = `${locale}/${fixed ?? ''}`;
  let f = decimals.get(id);
  if (!f) {
    f = new Intl.NumberFormat(locale, {
      useGrouping: false,
      minimumFractionDigits: fixed ?? 0,
      maximumFractionDigits: fixed ?? 2,
    });
    decimals.set(id, f);
  }
  return f.format(x);
}

/** The texts of the current language as the dating and growth models take them. */
export function useDatingTexts(): DatingTexts {
  const { lang, formatLocale, numberLocale, t, tf, tn } = useLocalization();
  return {
    lang,
    t,
    tf,
    tn,
    // In the device's region where it speaks the app's language ("3 January 2025" in en-GB).
    date: (d) => formatDate(d, formatLocale),
    decimal: (x, fixed) => formatDecimal(x, numberLocale, fixed),
  };
}

/** One labelled value of a result's card. */
export function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div class="vl-tg-fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

type CopyStatusKey = 'tg.copie' | 'tg.copieRefusee';

/**
 * A result's copy action: `copy` puts a text on the clipboard, and `status` says whether it went,
 * for {@link CopyStatus}; null before any copy.
 */
export function useCopy(): { status: CopyStatusKey | null; copy: (text: string) => void } {
  const [status, setStatus] = useState<CopyStatusKey | null>(null);
  const copy = (text: string): void => {
    // Emptied first, so that a second copy is announced again by the live region.
    setStatus(null);
    void copyText(text).then((ok) => setStatus(ok ? 'tg.copie' : 'tg.copieRefusee'));
  };
  return { status, copy };
}

/** The button that copies a result. */
export function CopyButton({ onClick }: { onClick: () => void }) {
  const { t } = useLocalization();
  return (
    <button type="button" class="vl-tg-action" onClick={onClick}>
      <SvgIcon svg={copySvg} />
      <span>{t('tg.copier')}</span>
    </button>
  );
}

/** The live region that says whether the last copy went. */
export function CopyStatus({ status }: { status: CopyStatusKey | null }) {
  const { t } = useLocalization();
  return (
    <p class={`vl-tg-status${status === 'tg.copieRefusee' ? ' vl-tg-status-error' : ''}`} role="status">
      {status && t(status)}
    </p>
  );
}
