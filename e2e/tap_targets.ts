import type { Page } from '@playwright/test';

/** Interactive elements whose tap area is under 48 px: a tap 23 px off their centre misses them. */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="combobox"]',
      'input:not([type="hidden"])',
      'textarea',
    ].join(',');
    const out: string[] = [];
    // The layer on top: the last open dialog, sheet or menu (closed ones may stay in the document).
    const layer = [
      ...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="presentation"]'),
    ].filter((e) => e.checkVisibility({ visibilityProperty: true }));
    const scope: ParentNode = layer.at(-1) ?? document;
    for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[aria-hidden="true"], [inert], [hidden]')) continue;
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      if ((el as HTMLButtonElement).disabled) continue;
      // An input counts by its field or control, which takes the tap; so does a field's own
      // button (a list's or a calendar's opener): a tap beside it lands on the field, which opens the same.
      const field = el.closest<HTMLElement>('.MuiInputBase-root, .MuiPickersInputBase-root');
      const target =
        field && !el.matches('[type="checkbox"], [type="radio"]')
          ? field
          : el.matches('input')
            ? (el.parentElement ?? el)
            : el;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const r = target.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // A tap on a field's own label, or on the label wrapping a check box, reaches it too.
      const own = [target, el.closest('label'), el.closest('.MuiFormControl-root')];
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (hit === null) return false;
        // Only the target or what belongs to it: a tap on the row around a small chip misses it.
        if (own.some((o) => o?.contains(hit))) return true;
        // The chosen tab's underline lies over its foot.
        return hit.matches('.MuiTabs-indicator');
      };
      if (!reaches(cx, cy)) continue; // covered by the app bar or the like: not this element's tap
      const tall = reaches(cx, cy - 23) && reaches(cx, cy + 23);
      const wide = reaches(cx - 23, cy) && reaches(cx + 23, cy);
      if (!tall || !wide) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.tagName;
        out.push(`${Math.round(r.width)}×${Math.round(r.height)} ${name}`);
      }
    }
    window.scrollTo(0, 0);
    return out;
  });
}
