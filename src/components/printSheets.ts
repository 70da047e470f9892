import type { FactMode } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import { settingsStore } from '@/stores/SettingsStore';

/*
 * The pages the app prints (a parent's report, a child's certificate) as HTML: the browser prints
 * them with its own dialog, a phone through expo-print.
 */

/** Text as HTML: a child's name is typed by a parent and must stay text. */
export const escaped = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

export const PRINT_STYLE = `
.pelnary-page { font-family: sans-serif; color: #222; break-after: page; padding: 8mm 6mm; }
.pelnary-page:last-child { break-after: auto; }
.pelnary-page h1 { font-size: 20pt; margin: 0 0 2mm; }
.pelnary-page h2 { font-size: 13pt; margin: 5mm 0 2mm; }
.pelnary-page p, .pelnary-page li { font-size: 11pt; margin: 1mm 0; }
.pelnary-page .grids { display: flex; gap: 8mm; }
.pelnary-page table { border-collapse: separate; border-spacing: 2px; }
.pelnary-page caption { font-weight: bold; text-align: left; font-size: 11pt; }
.pelnary-page th { font-size: 8pt; font-weight: normal; color: #555; }
.pelnary-page td { width: 7mm; height: 6mm; text-align: center; font-size: 9pt; border-radius: 1mm;
  -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.pelnary-page .legend span { display: inline-block; margin-right: 4mm; font-size: 9pt; }
.pelnary-page .swatch { display: inline-block; width: 4mm; height: 4mm; vertical-align: middle;
  margin-right: 1mm; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
.pelnary-certificate { font-family: sans-serif; text-align: center; border: 3mm double #1565c0;
  padding: 30mm 15mm; margin: 10mm; }
.pelnary-certificate h1 { font-size: 30pt; margin: 0 0 10mm; color: #1565c0; }
.pelnary-certificate .name { font-size: 28pt; font-weight: bold; margin: 8mm 0; }
.pelnary-certificate p { font-size: 15pt; }
`;

/** Today's date as the printed pages say it, in the language of the texts. */
export const todayText = (): string =>
  new Date().toLocaleDateString(settingsStore.state.textLocale.replace('_', '-') || undefined, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });

/** The certificate of a mode whose 80 facts all read fluent, with the child's name. */
export function certificateHtml(name: string, mode: FactMode, today: string): string {
  return `<style>${PRINT_STYLE}</style><section class="pelnary-certificate">
<h1>${escaped(lz('certificate.title'))}</h1>
<p>${escaped(lz('certificate.for'))}</p>
<p class="name">${escaped(name)}</p>
<p>${escaped(lz(mode === 'mult' ? 'certificate.mult' : 'certificate.div'))}</p>
<p>${escaped(today)}</p>
</section>`;
}
