import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { joinPath, platform } from '../../platform/platform';

/**
 * Picks an item photo and keeps a copy in the documents folder (a pick lands
 * in the temporary folder, which does not last). Its path, or null.
 */
export async function storePickedPhoto(): Promise<string | null> {
  const p = platform();
  const picked = await p.picker.pickImage();
  if (!picked) return null;
  const dot = picked.lastIndexOf('.');
  const ext = dot > picked.lastIndexOf('/') ? picked.slice(dot + 1).toLowerCase() : 'jpg';
  const target = joinPath(p.files.documentsDir, `repair_photo_${p.clock.now().getTime()}.${ext}`);
  await p.files.copy(picked, target);
  return target;
}

/** A small preview of a stored photo; nothing when the file cannot be shown. */
export function RepairPhoto({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .files.displayUrl(path)
      .then((u) => live && setUrl(u))
      .catch(() => live && setUrl(null));
    return () => {
      live = false;
    };
  }, [path]);
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt="Item photo"
      sx={{ width: 64, height: 64, objectFit: 'cover', borderRadius: 1, border: '1px solid #E2E8F0' }}
    />
  );
}
