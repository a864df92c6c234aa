/*
 * Shows a manifest's version and notes and turns the person's answer into a choice for whoever
 * opened the dialog. The choice travels through `route.close`, while the download address goes out
 * separately through `onUpdate`, so nothing is downloaded or opened here. `manifest.force` decides
 * which ways out exist.
 */
import { useId } from 'react';
import { useBackHandler, useRoute } from '../core/nav';
import type { UpdateManifest } from './update-manifest';
import './app-update-dialog.css';

export type AppUpdateChoice = 'later' | 'update';

/**
 * Offers a newer build. "立即更新" hands the download to `onUpdate`; a forced update cannot
 * be put off (no "以后再说", and the back button is ignored).
 */
export function AppUpdateDialog({ manifest, onUpdate }: { manifest: UpdateManifest; onUpdate: (url: string) => void }) {
  const route = useRoute<AppUpdateChoice>();
  const titleId = useId();
  // Returns `true` even when nothing closes, which is how a forced offer swallows the press.
  useBackHandler(() => {
    if (!manifest.force) route.close('later');
    return true;
  });
  return (
    <section className="app-update-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="app-update-dialog__title">
        发现新版本
      </h2>
      <p className="app-update-dialog__version">{manifest.versionName}</p>
      {manifest.notes.trim() !== '' && <div className="app-update-dialog__notes">{manifest.notes}</div>}
      <div className="app-update-dialog__actions">
        {!manifest.force && (
          <button type="button" onClick={() => route.close('later')}>
            以后再说
          </button>
        )}
        <button
          type="button"
          className="app-update-dialog__update"
          onClick={() => {
            onUpdate(manifest.url);
            // A forced offer stays up after the address was handed over, so the button can be
            // pressed again.
            if (!manifest.force) route.close('update');
          }}
        >
          立即更新
        </button>
      </div>
    </section>
  );
}
