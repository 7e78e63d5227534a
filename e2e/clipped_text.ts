import type { Page } from '@playwright/test';

export interface Clipped {
  /** What is cut: the element's text, or an input's label and value. */
  text: string;
  /** How: its width (or height) against the room it has. */
  how: string;
}

/**
 * Every piece of text on screen that its box cuts: an element that hides its
 * overflow while its content is wider (or, clamped to lines, taller) than it,
 * and a field whose value or hint is wider than the field. Hidden and
 * off-screen elements (closed menus, the pages under a pushed one) are not
 * counted; rows that scroll on purpose are scrollers, not clips.
 */
export async function clippedTexts(page: Page): Promise<Clipped[]> {
  return page.evaluate(() => {
    const found: { text: string; how: string }[] = [];
    const canvas = document.createElement('canvas').getContext('2d')!;
    const clean = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();
    const hides = (v: string) => v === 'hidden' || v === 'clip';

    const shown = (el: Element): boolean => {
      const rect = el.getBoundingClientRect();
      if (rect.width < 2 || rect.height < 2) return false;
      if (rect.bottom <= 0 || rect.right <= 0 || rect.left >= innerWidth) return false;
      if (el.closest('[aria-hidden="true"], [inert]')) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0;
    };
    const ownText = (el: Element) =>
      clean(
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent)
          .join(' '),
      );
    const labelOf = (input: HTMLInputElement) =>
      clean(
        input.labels?.[0]?.textContent ??
          input.getAttribute('aria-label') ??
          input.closest('.MuiFormControl-root')?.querySelector('label')?.textContent,
      );

    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const style = getComputedStyle(el);
      const cutsX = hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutsY =
        hides(style.overflowY) &&
        (style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis') &&
        el.scrollHeight > el.clientHeight + 1;
      if ((!cutsX && !cutsY) || !shown(el)) continue;
      const how = cutsX
        ? `${el.scrollWidth}>${el.clientWidth} px wide`
        : `${el.scrollHeight}>${el.clientHeight} px high`;
      const own = ownText(el);
      if (own) {
        found.push({ text: clean(el.textContent), how });
        continue;
      }
      // A box that cuts what it holds: name the pieces of text that reach past its edge.
      const box = el.getBoundingClientRect();
      for (const child of el.querySelectorAll<HTMLElement>('*')) {
        if (!ownText(child) || !shown(child)) continue;
        const r = child.getBoundingClientRect();
        const out = cutsX ? r.right > box.right + 1 || r.left < box.left - 1 : r.bottom > box.bottom + 1;
        if (out) found.push({ text: clean(child.textContent), how: `past its box (${how})` });
      }
    }

    // Typed prose (a name, an address) in a field that already spans its row
    // scrolls under the caret as any text box does; a figure or a code never may,
    // and a field beside another must make room for what it holds.
    const prose = (input: HTMLInputElement) =>
      !input.readOnly &&
      ['text', 'search', 'email', 'tel', 'url'].includes(input.type) &&
      !['numeric', 'decimal'].includes(input.inputMode);
    const fullWidth = (input: HTMLInputElement) => {
      const field = input.closest('.MuiAutocomplete-root') ?? input.closest('.MuiFormControl-root');
      const row = field?.parentElement;
      if (!field || !row) return false;
      const pad = getComputedStyle(row);
      const room = row.clientWidth - parseFloat(pad.paddingLeft) - parseFloat(pad.paddingRight);
      return field.getBoundingClientRect().width >= room - 1;
    };

    for (const input of document.querySelectorAll<HTMLInputElement>('input')) {
      if (['checkbox', 'radio', 'hidden', 'file', 'range'].includes(input.type)) continue;
      if (!shown(input)) continue;
      const style = getComputedStyle(input);
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const label = labelOf(input);
      for (const [what, text] of [
        ['value', prose(input) && fullWidth(input) ? '' : input.value],
        ['hint', input.value ? '' : input.placeholder],
      ] as const) {
        if (!text) continue;
        const width = canvas.measureText(text).width;
        if (width > room + 1)
          found.push({
            text: `${label ? `${label}: ` : ''}${text}`,
            how: `${what} ${Math.ceil(width)}>${Math.floor(room)} px`,
          });
      }
    }
    return found;
  });
}

/**
 * Rows that scroll sideways (tab bars, chip rows) and have more to show but
 * give no sign of it: neither a live scroll button beside them nor a fading
 * edge. Gives each one's text.
 */
export async function silentSideScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (!['auto', 'scroll'].includes(style.overflowX)) continue;
      if (el.scrollWidth <= el.clientWidth + 1 || el.clientHeight > 160) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1 || el.closest('[aria-hidden="true"], [inert]')) continue;
      if (style.visibility === 'hidden') continue;
      const tabs = el.closest('.MuiTabs-root');
      const button = tabs
        ? [...tabs.querySelectorAll<HTMLElement>('.MuiTabScrollButton-root')].some(
            (b) => !b.classList.contains('Mui-disabled') && b.getBoundingClientRect().width > 0,
          )
        : false;
      const fade = [el, el.parentElement].some((e) => e && getComputedStyle(e).maskImage !== 'none');
      if (!button && !fade) found.push((el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80));
    }
    return found;
  });
}

/**
 * Screen titles that split an invoice, order or job number across lines, or whose
 * line holding such a number runs past three lines. Gives each title's text and why.
 */
export async function brokenTitleNumbers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const lines = (range: Range) => new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    for (const h of document.querySelectorAll<HTMLElement>('h1')) {
      if (!h.checkVisibility({ visibilityProperty: true }) || h.closest('[aria-hidden="true"], [inert]'))
        continue;
      const walker = document.createTreeWalker(h, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (const m of (n.textContent ?? '').matchAll(/#?\b[A-Z0-9]+(?:-[A-Z0-9]+)+\b/g)) {
          if (!/\d/.test(m[0])) continue;
          const range = document.createRange();
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          if (lines(range) > 1) found.push(`${m[0]} split across lines in "${h.textContent}"`);
          // The block of the title that holds the number (its subtitle aside).
          let holder: HTMLElement = n.parentElement ?? h;
          while (holder !== h && getComputedStyle(holder).display.startsWith('inline'))
            holder = holder.parentElement ?? h;
          const whole = document.createRange();
          whole.selectNodeContents(holder);
          if (lines(whole) > 3) found.push(`"${holder.textContent}" runs to ${lines(whole)} lines`);
        }
      }
    }
    return found;
  });
}
