import { Fragment, type ReactNode } from 'react';

// An invoice, order or job number: letters, a dash, then digits and dashes ("#INV-20261227-0001").
const NUMBER = /#?[A-Z]{2,6}-\d[\d-]*\d/g;

/** `text` with each record number in it kept on one line: the line breaks before it, never at its dashes. */
export function wholeNumbers(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(NUMBER)) {
    if (m.index > at) parts.push(text.slice(at, m.index));
    parts.push(
      <span key={m.index} style={{ whiteSpace: 'nowrap' }}>
        {m[0]}
      </span>,
    );
    at = m.index + m[0].length;
  }
  if (parts.length === 0) return text;
  if (at < text.length) parts.push(text.slice(at));
  return <Fragment>{parts}</Fragment>;
}
