import { useEffect, useRef, useState } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { API } from '../../../session/http/api';
import { Global } from '../../../session/global';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { useRoute } from '../../../core/nav';
import { useRead } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { sendEdit } from './profile-edit';
import './profile.css';

export const CHANGE_GENDER_PATH = '/api/user/changeGender';

/** The choices in their order: label and value. */
export const GENDER_CHOICES: readonly (readonly [string, number])[] = [
  ['秘密', 0],
  ['男', 1],
  ['女', 2],
];

/** How long the snack bar of a refusal stays (ms). */
export const SNACK_BAR_MS = 3000;

/** A snack bar at the bottom of the page: the title "warning" over the message. */
function SnackBar({ message }: { message: string }) {
  return (
    <div className="profile-snack-bar" role="alert" aria-label="warning">
      <p className="profile-snack-bar-title">warning</p>
      <p className="profile-snack-bar-message">{message}</p>
    </div>
  );
}

/**
 * "改变性别": secret, male or female, starting at the present one (none is ticked for a value
 * outside these). "更新" sends the choice, changed or not; once the backend takes it the
 * sign-in record holds it, is stored again and the page closes. A refusal shows in a snack bar.
 */
export function ModifyUserGenderPage() {
  const route = useRoute();
  const userProvider = useRead(UserProvider);
  const [selected, setSelected] = useState<number>(() => Global.userModel?.user?.gender ?? 0);
  const [snack, setSnack] = useState<{ message: string; serial: number } | undefined>(undefined);
  const sending = useRef(false);

  useEffect(() => {
    if (snack === undefined) return undefined;
    const timer = setTimeout(() => setSnack(undefined), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [snack]);

  const handleRadioValueChange = (value: number) => {
    setSelected(value);
  };

  const changeGender = async () => {
    if (sending.current) return;
    sending.current = true;
    const value = selected;
    try {
      const outcome = await sendEdit(() => API.post(CHANGE_GENDER_PATH, { gender: String(value) }));
      if (!outcome.ok) {
        setSnack((previous) => ({ message: outcome.message, serial: (previous?.serial ?? 0) + 1 }));
        return;
      }
      const user = Global.userModel?.user;
      if (user) {
        user.gender = value;
        userProvider.saveUserInfo();
      }
      route.close();
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="profile-page" style={{ position: 'relative' }}>
      <ZavoAppBar title="改变性别" />
      <div className="profile-body">
        <div className="profile-form">
          <div role="radiogroup" aria-label="性别" style={{ paddingTop: 4 }}>
            {GENDER_CHOICES.map(([label, value]) => {
              const checked = value === selected;
              return (
                <button
                  key={value}
                  type="button"
                  role="radio"
                  aria-checked={checked}
                  className="gender-card"
                  onClick={() => {
                    if (!checked) handleRadioValueChange(value);
                  }}
                >
                  <span>{label}</span>
                  <span className={checked ? 'gender-check is-checked' : 'gender-check'} aria-hidden="true">
                    {checked ? <CheckOutline /> : null}
                  </span>
                </button>
              );
            })}
          </div>
          <div className="profile-form-spacer" />
          <div className="profile-form-actions">
            <ZavoButtonRed text="更新" width={SizeUtil.width(90)} height={SizeUtil.width(40)} radius={7} onPressed={() => void changeGender()} />
          </div>
          <div aria-hidden="true" style={{ height: 10, flex: 'none' }} />
        </div>
      </div>
      {snack ? <SnackBar key={snack.serial} message={snack.message} /> : null}
    </div>
  );
}
