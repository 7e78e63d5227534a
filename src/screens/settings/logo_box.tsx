/*
 * Shows a shop logo in a fixed-height frame and falls back to the bundled emblem when there is no
 * url or the image fails to load.
 */
import { Box } from '@mui/material';
import defaultLogo from '../../../assets/images/shop_logo_default.png';

/** The logo file when it counts, else the default emblem, scaled to fit. */
export function LogoBox({
  url,
  width,
  height,
}: {
  url: string | null;
  width: number | string;
  height: number;
}) {
  return (
    <Box
      sx={{
        width,
        height,
        maxWidth: '100%',
        bgcolor: '#0F261E',
        border: '2px solid #C8962A',
        borderRadius: 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mx: 'auto',
        alignSelf: 'center',
        flexShrink: 0,
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={url ?? defaultLogo}
        alt={url ? 'Custom shop logo' : 'Default Velmorin emblem'}
        onError={(e) => {
          const img = e.currentTarget as HTMLImageElement;
          // The browser reports img.src as an absolute address, so the default is resolved before
          // comparing. Without the check, a default that fails to load would set itself again.
          if (img.src !== new URL(defaultLogo, location.href).href) img.src = defaultLogo;
        }}
        sx={{ maxWidth: '90%', maxHeight: '90%', objectFit: 'contain' }}
      />
    </Box>
  );
}
