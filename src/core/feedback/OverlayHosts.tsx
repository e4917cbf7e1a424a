import { DialogHost } from './DialogHost';
import { appOverlays, type OverlayStore } from './overlayStore';
import { SnackBarHost } from './SnackBarHost';

/** The dialog and snack-bar hosts, mounted once at the app's root above every page. */
export function OverlayHosts({ overlays = appOverlays }: { overlays?: OverlayStore }) {
  return (
    <>
      <SnackBarHost overlays={overlays} />
      <DialogHost overlays={overlays} />
    </>
  );
}
