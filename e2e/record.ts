import type { Page } from '@playwright/test';

/**
 * Starts recording, in the page, every text that elements matching `selector` show from now on
 * (when one comes in or its text changes, while it has a box), and returns a reader of them in
 * order; what is shown already does not count. For what is shown too briefly to be caught by
 * looking: a one-second toast, the head of a pull-down that says "刷新成功" for a moment.
 */
export async function recordTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  const key = `recorded:${selector}`;
  await page.evaluate(
    ({ key, selector }) => {
      const seen: string[] = [];
      const last = new WeakMap<Element, string>();
      const look = (record: boolean) => {
        for (const element of document.querySelectorAll(selector)) {
          const text = (element.textContent ?? '').trim();
          const box = element.getBoundingClientRect();
          if (text === '' || box.width === 0 || box.height === 0 || last.get(element) === text) continue;
          last.set(element, text);
          if (record) seen.push(text);
        }
      };
      (window as unknown as Record<string, string[]>)[key] = seen;
      // What is shown already is not counted, only what comes from now on.
      look(false);
      new MutationObserver(() => look(true)).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
    },
    { key, selector },
  );
  return () => page.evaluate((key) => [...((window as unknown as Record<string, string[]>)[key] ?? [])], key);
}
