/** The contact sheet: every picture with its scene key, language and state, then the findings. */
import { writeFileSync } from 'node:fs';

import { placeOf, type Contrast, type StateResult } from './runner';

/**
 * Everything is replaced in one pass, so the & of an inserted entity is not escaped again: `a<b &
 * c` becomes `a&lt;b &amp; c`. Single quotes are left alone, so attributes filled through this
 * must be written in double quotes.
 */
const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

/**
 * Gathers the results into cards and three grouped tables, joins them into one page and writes it
 * in a single step, replacing a sheet already at `file`. The pictures are linked by relative path,
 * so the page has to sit beside the `pictures` folder.
 */
export function writeSheet(file: string, results: StateResult[], missing: string[], tour: string[]): void {
  // Cards keep the order of `results`. Without a second argument the pictures taken in the
  // design's own colours are chosen.
  const cards = (locale: string, contrast: Contrast = 'design') =>
    results
      .filter((r) => r.locale === locale && r.contrast === contrast)
      .map((r) => {
        // Each part is either markup or an empty string, and the empty ones vanish in the join, so
        // a state without findings gets no marks.
        const marks = [
          r.error ? `<p class="bad">not reached: ${escape(r.error)}</p>` : '',
          ...r.alerts.map((a) => `<p class="alert">browser dialog: “${escape(a)}”</p>`),
          ...r.violations.map((v) => `<p class="bad">${escape(v.rule)} (${escape(v.impact)})</p>`),
          ...r.lesser.map(
            (v) => `<p class="note">${escape(v.rule)} (${escape(v.impact)}) ×${v.targets.length}</p>`,
          ),
          r.designContrast.length
            ? `<p class="note">${r.designContrast.length} design-colour contrast finding(s)</p>`
            : '',
          r.contrastToReview.length
            ? `<p class="note">${r.contrastToReview.length} contrast finding(s) to review</p>`
            : '',
        ].join('');
        // The figure's id is the picture's name, so a link can jump to it. The size is half of the
        // 390×844 screen: 195 by 422. A state without a picture still gets its card, with the
        // error in its caption.
        return `<figure id="${escape(r.picture ?? '')}"><a href="pictures/${escape(r.picture ?? '')}"><img loading="lazy" src="pictures/${escape(r.picture ?? '')}" width="195" height="422" alt="${escape(`${r.entry.key}, ${r.entry.state}, ${locale}`)}"></a><figcaption><b>${escape(r.entry.key)}</b><br>${escape(locale)} · ${escape(r.entry.state)}${marks}</figcaption></figure>`;
      })
      .join('\n');

  // Contrast between two of the palette's own colours, one row per pair of colours.
  const contrastRows = (contrast: Contrast) => {
    // The key is text colour then background, so the same two colours swapped make a separate row.
    const pairs = new Map<
      string,
      { fg: string; bg: string; ratio: number; expected: string; where: Set<string>; texts: Set<string> }
    >();
    for (const r of results.filter((r) => r.contrast === contrast)) {
      for (const c of r.designContrast) {
        const key = `${c.fg} ${c.bg}`;
        // Ratio and requirement are kept from the first finding of a pair; later ones add just
        // their place and text.
        const row = pairs.get(key) ?? {
          fg: c.fg,
          bg: c.bg,
          ratio: c.ratio,
          expected: c.expected,
          where: new Set(),
          texts: new Set(),
        };
        // The place leaves out the language, so a state found in both English and Arabic is listed
        // once.
        row.where.add(`${r.entry.key} / ${r.entry.state}`);
        if (c.text) row.texts.add(c.text);
        pairs.set(key, row);
      }
    }
    // The weakest contrast comes first. At most four sample texts are shown for a pair, but all of
    // its places.
    return [...pairs.values()]
      .sort((a, b) => a.ratio - b.ratio)
      .map(
        (p) =>
          `<tr><td><span class="swatch" style="background:${p.bg};color:${p.fg}">Aa</span></td><td>${p.fg} on ${p.bg}</td><td>${p.ratio}:1 (needs ${escape(p.expected)})</td><td>${escape([...p.texts].slice(0, 4).join(' · '))}</td><td>${escape([...p.where].join(', '))}</td></tr>`,
      )
      .join('\n');
  };
  const designRows = contrastRows('design');
  const strongRows = contrastRows('more');
  // A run without the stronger contrast leaves out both of its sections, instead of showing them
  // empty.
  const withMore = results.some((r) => r.contrast === 'more');
  const failed = results.filter((r) => r.error || r.violations.length);

  // Moderate and minor findings, one row per rule: they do not fail the check but stay in view.
  const rules = new Map<string, { impact: string; help: string; where: Set<string>; targets: Set<string> }>();
  // Goes over both languages and both contrasts, so one rule gathers its places from all of them.
  for (const r of results) {
    for (const v of r.lesser) {
      const row = rules.get(v.rule) ?? {
        impact: v.impact,
        help: v.help,
        where: new Set(),
        targets: new Set(),
      };
      row.where.add(placeOf(r));
      // A set, so an element that recurs in many states counts once among the examples, of which
      // the table shows three.
      for (const t of v.targets) row.targets.add(t);
      rules.set(v.rule, row);
    }
  }
  const lesserRows = [...rules.entries()]
    .map(
      ([rule, row]) =>
        `<tr><td>${escape(rule)}</td><td>${escape(row.impact)}</td><td>${escape(row.help)}</td><td>${escape([...row.targets].slice(0, 3).join(' · '))}</td><td>${escape([...row.where].join(', '))}</td></tr>`,
    )
    .join('\n');
  // Contrast axe could not decide, one row per place.
  const review = new Map<string, { reason: string; text: string; where: Set<string> }>();
  for (const r of results) {
    for (const c of r.contrastToReview) {
      // Keyed by scene and element, not by state: the same element undecided in several states or
      // languages of a scene shares one row, with the text and reason of its first finding.
      const key = `${r.entry.key} ${c.target}`;
      const row = review.get(key) ?? { reason: c.expected, text: c.text, where: new Set() };
      row.where.add(placeOf(r));
      review.set(key, row);
    }
  }
  const reviewRows = [...review.values()]
    .map(
      (c) =>
        `<tr><td>${escape(c.text)}</td><td>${escape(c.reason)}</td><td>${escape([...c.where].join(', '))}</td></tr>`,
    )
    .join('\n');

  // Each table is tested by its rows: no rows give an empty string, which turns into 'None.' in
  // place of a bare heading row.
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korsa Tavlo gallery</title>
<style>
body { font-family: system-ui, sans-serif; margin: 24px; color: #222; }
.sheet { display: flex; flex-wrap: wrap; gap: 16px; }
figure { margin: 0; width: 195px; }
img { border: 1px solid #ccc; display: block; }
figcaption { font-size: 12px; margin-top: 4px; }
.bad { color: #b00020; margin: 2px 0; }
.note { color: #6a4a00; margin: 2px 0; }
.alert { color: #0b5394; margin: 2px 0; }
table { border-collapse: collapse; font-size: 13px; }
td, th { border: 1px solid #ccc; padding: 4px 8px; text-align: start; vertical-align: top; }
.swatch { display: inline-block; padding: 2px 8px; font-weight: bold; }
</style></head><body>
<h1>Korsa Tavlo: every scene, in English and Arabic</h1>
<p>${results.length} states at 390×844, ${new Date().toISOString()}. Each picture is a fresh sign-in on freshly seeded demo data.
${tour.length ? `Tour video: ${tour.map((t) => `<a href="${escape(t)}">${escape(t)}</a>`).join(', ')}.` : ''}</p>
<h2>Accessibility (axe-core)</h2>
<p>${failed.length ? `${failed.length} state(s) with critical or serious violations (marked in red under their picture).` : 'No critical or serious violation in any state.'}
${missing.length ? `<br><b class="bad">Scene keys without a gallery state: ${escape(missing.join(', '))}</b>` : ''}</p>
<h3>Moderate and minor findings (kept in view, not failed)</h3>
${lesserRows ? `<table><tr><th>rule</th><th>impact</th><th>what</th><th>examples</th><th>where</th></tr>${lesserRows}</table>` : '<p>None.</p>'}
<h3>Contrast between the design's own colours (listed apart, not changed)</h3>
${designRows ? `<table><tr><th></th><th>colours</th><th>ratio</th><th>texts</th><th>where</th></tr>${designRows}</table>` : '<p>None.</p>'}
${
  withMore
    ? `<h3>With more contrast asked (prefers-contrast: more: the palette's strong shades)</h3>
${strongRows ? `<table><tr><th></th><th>colours</th><th>ratio</th><th>texts</th><th>where</th></tr>${strongRows}</table>` : '<p>None.</p>'}`
    : ''
}
<h3>Contrast axe could not decide (text over pictures or layers: to look at)</h3>
${reviewRows ? `<table><tr><th>text</th><th>why undecided</th><th>where</th></tr>${reviewRows}</table>` : '<p>None.</p>'}
<h2>English</h2>
<div class="sheet">${cards('en')}</div>
<h2>العربية (Arabic)</h2>
<div class="sheet">${cards('ar')}</div>
${
  withMore
    ? `<h2>More contrast asked (prefers-contrast: more), English and Arabic</h2>
<div class="sheet">${cards('en', 'more')}</div>
<div class="sheet">${cards('ar', 'more')}</div>`
    : ''
}
</body></html>
`;
  // Written synchronously, so the sheet is complete when the call returns, and a failed write
  // throws to the caller.
  writeFileSync(file, html);
}
