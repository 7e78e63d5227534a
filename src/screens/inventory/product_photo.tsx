import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { baseName, joinPath, platform } from '../../platform/platform';

/**
 * Lets the user pick a photo and keeps a copy in the app's own documents
 * folder, so the product never points at a picked file that may be cleared.
 * Null when nothing was picked.
 */
export async function keepPickedPhoto(): Promise<string | null> {
  const picked = await platform().picker.pickImage();
  if (!picked) return null;
  const files = platform().files;
  const dir = joinPath(files.documentsDir, 'product_images');
  await files.mkdir(dir);
  const kept = joinPath(dir, `${platform().clock.now().getTime()}_${baseName(picked)}`);
  await files.copy(picked, kept);
  await files.delete(picked).catch(() => undefined);
  return kept;
}

/** A stored product photo, or a diamond when there is none or it cannot be read. */
export function ProductPhoto({ path, size, alt }: { path: string | null; size: number; alt: string }) {
  const [shown, setShown] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    if (path) {
      platform()
        .files.displayUrl(path)
        .then(
          (url) => live && setShown({ path, url }),
          () => live && setShown({ path, url: null }),
        );
    }
    return () => {
      live = false;
    };
  }, [path]);
  const url = path && shown?.path === path ? shown.url : null;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: '#F1F5F9',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url ? (
        <img src={url} alt={alt} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <DiamondOutlined sx={{ color: '#CBD5E1', fontSize: size * 0.45 }} />
      )}
    </Box>
  );
}
