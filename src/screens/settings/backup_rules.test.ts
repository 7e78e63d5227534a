/*
 * Pins down the pure rules behind the backup screen with tables of inputs and expected results; no
 * component is rendered and no storage is touched.
 */
import { describe, expect, it } from 'vitest';
import {
  archiveLabel,
  fileKindBadge,
  formatFileSize,
  progressPercent,
  wipePhraseAccepted,
} from './backup_rules';

describe('backup screen rules', () => {
  // The unit is chosen before rounding: 1048575 is below 1048576, so it stays in KB, and 1048575 /
  // 1024 = 1023.999 is printed as 1024.0.
  it.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.00 MB'],
    [3 * 1048576, '3.00 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    ['velmorin_sql_archive_x.sql', 'SQL'],
    ['BACKUP.Json', 'JSON'],
    ['snap.db', 'DB'],
    ['notes', ''],
    ['a.b.txt', 'TXT'],
  ])('%s has the badge %j', (name, badge) => {
    expect(fileKindBadge(name)).toBe(badge);
  });

  // Trimming touches the ends only, so the double space inside the phrase is refused.
  it.each([
    ['DELETE ALL', true],
    ['delete all', true],
    ['  DELETE ALL  ', true],
    ['reset', true],
    ['ReSeT', true],
    ['DELETE', false],
    ['DELETE ALL!', false],
    ['DELETE  ALL', false],
    ['', false],
  ])('the phrase %j enables the wipe: %s', (text, ok) => {
    expect(wipePhraseAccepted(text)).toBe(ok);
  });

  it('a label of blanks is no label; progress is a bounded percentage', () => {
    expect(archiveLabel('   ')).toBeUndefined();
    expect(archiveLabel('  EOD ')).toBe('EOD');
    expect(progressPercent(5, 0)).toBeNull();
    expect(progressPercent(1, 3)).toBe(33);
    // 7 of 5 works out at 140 and is capped at 100.
    expect(progressPercent(7, 5)).toBe(100);
  });
});
