import { Fragment, type ReactNode } from 'react';

// A record's number or code: capitals and digits joined by dashes, with a digit somewhere
// ("#INV-20261227-0001", "NCK-22K-KUNDAN-0147").
const NUMBER = /#?\b[A-Z0-9]+(?:-[A-Z0-9]+)+\b/g;

/** `text` with each record number in it kept on one line: the line breaks before it, never at its dashes. */
export function wholeNumbers(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const m of text.matchAll(NUMBER)) {
    if (!/\d/.test(m[0])) continue;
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
