import { childName } from '@/components/childName';
import { escaped, PRINT_STYLE } from '@/components/printSheets';
import { factWithAnswer, FACT_MODES, type FactMode } from '@/facts/Fact';
import { lz } from '@/localization/lz';
import { lzCount } from '@/localization/lzCount';
import { childrenStore } from '@/stores/ChildrenStore';
import { factsStore } from '@/stores/FactsStore';
import type { Child } from '@/stores/profilesRecord';
import { divTestState, multTestState } from '@/stores/TestState';
import { appAppearance } from '@/theme/AppAppearance';

import { childPicture } from './childPicture';
import { MASTERY_MARKS, LEGEND } from './FactGrid';
import { modeProgress, type ModeProgress } from './modeProgress';
import { dateText, masteryWord } from './parentTexts';
import { clockText } from './TestHistory';

const MODE_NAMES = { mult: 'main.multiplication', div: 'main.division' } as const;
/** The latest tests of each mode on the page. */
const TESTS_PRINTED = 5;

/** What one child's page holds, read from their records. */
export interface ChildReport {
  name: string;
  picture: ReturnType<typeof childPicture>;
  modes: { mode: FactMode; progress: ModeProgress }[];
}

const reportOf = (child: Child): ChildReport => ({
  name: childName(child),
  picture: childPicture(),
  modes: FACT_MODES.map((mode) => ({
    mode,
    progress: modeProgress(
      mode,
      factsStore,
      (mode === 'mult' ? multTestState : divTestState).results,
    ),
  })),
});

/**
 * Every child's report, one after the other: each child's records are read as the parent view
 * reads them, and the child shown before is shown again after.
 */
export async function childReports(): Promise<ChildReport[]> {
  const shown = childrenStore.activeId;
  const reports: ChildReport[] = [];
  for (const child of childrenStore.children) {
    await childrenStore.choose(child.id);
    reports.push(reportOf(child));
  }
  await childrenStore.choose(shown);
  return reports;
}

function gridHtml(mode: FactMode, progress: ModeProgress): string {
  const { mastery: colours } = appAppearance.theme.colors;
  const rows = new Map<number, string[]>();
  for (const { fact, mastery } of progress.cells) {
    const cell = `<td style="background:${colours[mastery]}">${MASTERY_MARKS[mastery]}</td>`;
    rows.set(fact.base, [...(rows.get(fact.base) ?? []), cell]);
  }
  const sign = mode === 'mult' ? '×' : '÷';
  const columns = Array.from({ length: 10 }, (_, i) => `<th>${i + 1}</th>`).join('');
  const body = [...rows]
    .map(([base, cells]) => `<tr><th>${sign}${base}</th>${cells.join('')}</tr>`)
    .join('');
  return `<table><caption>${escaped(lz(MODE_NAMES[mode]))}</caption><tr><th></th>${columns}</tr>${body}</table>`;
}

/** One child's page: what they know, the two grids, the week, the facts to practise, the tests. */
function pageHtml(report: ChildReport, today: string): string {
  const { picture } = report;
  const { mastery: colours } = appAppearance.theme.colors;
  const knows = picture.known
    .map(({ mode, fluent, accurate, total }) =>
      lz('parent.glance.knows')
        .replace('#1', lz(MODE_NAMES[mode]))
        .replace('#2', String(fluent))
        .replace('#3', String(accurate))
        .replace('#4', String(total)),
    )
    .map((line) => `<p>${escaped(line)}</p>`)
    .join('');
  const next =
    picture.next.length === 0
      ? lz(picture.asked > 0 ? 'parent.glance.allFluent' : 'parent.glance.nothingNext')
      : lz('parent.glance.next', picture.next.map(factWithAnswer).join(', '));
  const week = lz('parent.glance.week')
    .replace('#1', lzCount('parent.glance.days', picture.days))
    .replace('#2', lzCount('say.minutes', picture.minutes))
    .replace('#3', lzCount('parent.glance.answers', picture.answers));
  const legend = LEGEND.map(
    (m) =>
      `<span><i class="swatch" style="background:${colours[m]}"></i>${MASTERY_MARKS[m]} ${escaped(masteryWord(m))}</span>`,
  ).join('');
  const tests = report.modes.flatMap(({ mode, progress }) =>
    progress.tests
      .slice(-TESTS_PRINTED)
      .reverse()
      .map(
        ({ result }) =>
          `<li>${escaped(
            `${lz(MODE_NAMES[mode])}, ${lz('parent.tests.bar')
              .replace('#1', dateText(result.at, progress.today))
              .replace('#2', String(result.right))}, ${clockText(result)}`,
          )}</li>`,
      ),
  );
  return `<section class="pelnary-page">
<h1>${escaped(report.name)}</h1><p>${escaped(today)}</p>
${knows}<p>${escaped(next)}</p><p>${escaped(week)}</p>
<div class="grids">${report.modes.map(({ mode, progress }) => gridHtml(mode, progress)).join('')}</div>
<p class="legend">${legend}</p>
<p>${escaped(lz('parent.glance.fluentMeans'))}</p>
<h2>${escaped(lz('parent.tests.title'))}</h2>
${tests.length === 0 ? `<p>${escaped(lz('parent.tests.none'))}</p>` : `<ul>${tests.join('')}</ul>`}
</section>`;
}

/** The printed progress: a page per child. */
export function reportHtml(reports: readonly ChildReport[], today: string): string {
  return `<style>${PRINT_STYLE}</style>${reports.map((r) => pageHtml(r, today)).join('')}`;
}
