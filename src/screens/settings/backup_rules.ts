/** A file size as the saved-files list shows it. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** The type badge of a saved file: its ending without the dot, upper-cased ('' when it has none). */
export function fileKindBadge(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1).toUpperCase() : '';
}

export const KIND_COLORS: Record<string, string> = {
  SQL: '#846008',
  JSON: '#1565C0',
  DB: '#6A1B9A',
};

export function kindColor(badge: string): string {
  return KIND_COLORS[badge] ?? '#617086';
}

/** The full wipe's button is enabled only for these phrases. */
export function wipePhraseAccepted(text: string): boolean {
  const t = text.trim().toUpperCase();
  return t === 'DELETE ALL' || t === 'RESET';
}

/** The label a backup carries: the trimmed text, or none. */
export function archiveLabel(text: string): string | undefined {
  const t = text.trim();
  return t === '' ? undefined : t;
}

/** "42%" of a running backup or restore, or null before its size is known. */
export function progressPercent(done: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(100, Math.max(0, Math.round((done / total) * 100)));
}
