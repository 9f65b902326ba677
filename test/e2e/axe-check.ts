/**
 * The accessibility check of the browser tests: axe-core run in the page in front and in the stand-in
 * shell's own screen around it (title bar, dialogs, native views), keeping the serious and critical
 * violations, each named by the screen, the rule and the element.
 *
 *   const a11y = accessibilityCheck(h);
 *   await a11y.look();            // as often as the road likes: each state of a screen is checked once
 *   expect(a11y.violations()).toEqual([]);
 *
 * A screen's state is told by the named elements it shows, so a page met again as it was is not checked
 * again (axe takes a good part of a second on a long page), while the same page with a dialog open, a
 * list filled or a passenger signed in is.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import type { Harness, ScreenInfo } from './harness';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const PHONE = '[data-testid=shell-phone]';
const COUNTED = new Set(['serious', 'critical']);

/** One violation as axe reports it, cut down to what the report names. */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; message: string }[];
}

export interface AccessibilityCheck {
  /** Checks the screen in front and the shell around it, each only in a state not checked before. */
  look(): Promise<void>;
  /** The harness for a helper that opens a shell dialog itself: each dialog it waits for is checked. */
  watching(h: Harness): Harness;
  /** Every serious or critical violation found so far: "screen: rule (impact): element: what is wrong". */
  violations(): string[];
}

/**
 * Runs axe in a document and gives its serious and critical violations. The pages' iframes, if any, and
 * the page stack inside the shell are left out: each page is checked in its own document.
 */
async function runAxe(frame: Frame | Page, include: string | null): Promise<Finding[]> {
  if (!(await frame.evaluate(() => 'axe' in window))) await frame.evaluate(AXE_SOURCE);
  return frame.evaluate(
    async ([within, counted]) => {
      const axe = (window as unknown as { axe: any }).axe;
      const context = within ? { include: [within], exclude: ['iframe'] } : { exclude: ['iframe'] };
      const result = await axe.run(context, { resultTypes: ['violations'], iframes: false });
      return (result.violations as any[])
        .filter((v) => counted.includes(v.impact))
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          nodes: (v.nodes as any[]).map((n) => ({
            target: (n.target as string[]).join(' '),
            message: [...n.any, ...n.all, ...n.none].map((c: any) => c.message).join('; ') || v.help,
          })),
        }));
    },
    [include, [...COUNTED]] as const,
  );
}

/** What a document shows, as the names of its visible elements: two equal states check as one. */
const stateOf = (frame: Frame | Page, named: string, within: string | null): Promise<string> =>
  frame.evaluate(
    ([attribute, root]) => {
      const scope = root ? document.querySelector(root) : document;
      const names = new Set<string>();
      for (const el of scope?.querySelectorAll(`[${attribute}]`) ?? [])
        if ((el as HTMLElement).checkVisibility()) names.add(el.getAttribute(attribute) ?? '');
      return [...names].sort().join(' ');
    },
    [named, within] as const,
  );

/** A page that goes while it is checked (it opened the next one) is checked when met again. */
const gone = (error: unknown): boolean =>
  /context was destroyed|detached|Target (page, context or browser )?closed/i.test(String(error));

export function accessibilityCheck(h: Harness): AccessibilityCheck {
  const checked = new Set<string>();
  const found = new Map<string, string>();

  const check = async (where: string, doc: Frame | Page, named: string, include: string | null) => {
    try {
      const key = `${where} ${await stateOf(doc, named, include)}`;
      if (checked.has(key)) return;
      const findings = await runAxe(doc, include);
      checked.add(key);
      for (const f of findings)
        for (const node of f.nodes) {
          const line = `${where}: ${f.rule} (${f.impact}): ${node.target}: ${node.message}`;
          found.set(`${where} ${f.rule} ${node.target}`, line);
        }
    } catch (error) {
      if (!gone(error)) throw error;
    }
  };

  const look = async () => {
    const front = await h.shell<ScreenInfo | null>('front');
    const frame = front && front.state === 'started' ? h.browserPage.frame({ name: front.id }) : null;
    if (frame && front) await check(front.url, frame, 'sid', null);
    await check('the shell', h.browserPage, 'data-testid', PHONE);
  };

  return {
    look,
    watching: (harness) =>
      new Proxy(harness, {
        get: (target, name) =>
          name === 'waitForDialog'
            ? async (...args: Parameters<Harness['waitForDialog']>) => {
                const dialog = await target.waitForDialog(...args);
                await look();
                return dialog;
              }
            : Reflect.get(target, name),
      }),
    violations: () => [...found.values()],
  };
}
