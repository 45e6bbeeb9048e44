/**
 * axe-core in the page: the npm package's own build, injected into the page under test, run with
 * the WCAG 2.1 A/AA rules, the best practices and the check that a control's name contains its
 * visible text.
 */
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

const AXE_SOURCE = createRequire(__filename).resolve('axe-core/axe.min.js');

export interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: string[];
}

export interface AxeReport {
  /** What was checked: the rules that ran, by id. */
  rules: string[];
  violations: Violation[];
}

export async function runAxe(page: Page): Promise<AxeReport> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
      },
      rules: { 'label-content-name-mismatch': { enabled: true } },
      resultTypes: ['violations'],
    });
    const ran = [
      ...result.passes,
      ...result.violations,
      ...result.incomplete,
      ...result.inapplicable,
    ];
    return {
      rules: ran.map((r: { id: string }) => r.id).sort(),
      violations: result.violations.map((v: any) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n: any) =>
          `${n.target.join(' ')} ${n.failureSummary ?? ''}`.slice(0, 300),
        ),
      })),
    };
  });
}

/** One line per violation, for a failure message. */
export function describe(violations: Violation[]): string {
  return violations
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n    ${v.nodes.slice(0, 3).join('\n    ')}`,
    )
    .join('\n');
}
