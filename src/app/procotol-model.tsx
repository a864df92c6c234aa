/*
 * Opens the privacy agreement as a dialog on the app's page stack; the pending route handed to the
 * caller settles with the boolean that the tapped button gives to `route.close`.
 */
import { appNavigator, useRoute, type PendingRoute } from '../core/nav';
import { AGREEMENT_TEXT } from '../features/account/settings/agreement-text';
import './procotol-model.css';

/** The agreement dialog: "不同意" gives false, "同意" true; the back key closes it without an answer. */
export function showProcotolFunction(): PendingRoute<boolean> {
  // The barrier takes no tap, so only a button or the back key closes the dialog.
  return appNavigator.showDialog<boolean>(<AgreementDialog />, { barrierDismissible: false, name: 'agreement' });
}

function AgreementDialog() {
  // The type argument must match the one given to `showDialog`, since `close` here supplies that
  // route's result.
  const route = useRoute<boolean>();
  return (
    <div className="fw-alert procotol-dialog" role="alertdialog" aria-modal="true" aria-labelledby="procotol-title">
      <h2 id="procotol-title" className="fw-alert-title procotol-title">
        隐私协议
      </h2>
      <div className="procotol-content">
        <p className="procotol-text">{AGREEMENT_TEXT}</p>
      </div>
      <div className="fw-alert-actions">
        <button type="button" className="fw-alert-action" style={{ color: '#007AFF' }} onClick={() => route.close(false)}>
          不同意
        </button>
        <button type="button" className="fw-alert-action" style={{ color: '#007AFF', fontWeight: 600 }} onClick={() => route.close(true)}>
          同意
        </button>
      </div>
    </div>
  );
}
