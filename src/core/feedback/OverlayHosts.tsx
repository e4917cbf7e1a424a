import { DialogHost } from './DialogHost';
import { appOverlays, type OverlayStore } from './overlayStore';
import { SheetHost } from './SheetHost';
import { SnackBarHost } from './SnackBarHost';

/**
 * The sheet, snack-bar and dialog hosts, mounted once at the app's root above every page: a
 * snack bar told from a sheet shows over it, and a sheet's question over both.
 */
export function OverlayHosts({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  return (
    <>
      <SheetHost overlays={overlays} />
      <SnackBarHost overlays={overlays} />
      <DialogHost overlays={overlays} />
    </>
  );
}
