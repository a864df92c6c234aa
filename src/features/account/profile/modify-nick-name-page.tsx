import { useRef } from 'react';
import { API } from '../../../session/http/api';
import { Global } from '../../../session/global';
import { SizeUtil } from '../../../core/look/size-util';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoButtonRed } from '../../../core/look/zavo-button-red';
import { useRoute } from '../../../core/nav';
import { useObservable } from '../../../core/state/observable';
import { useRead } from '../../../core/state/provider';
import { useTextController, type TextController } from '../../../core/state/text-controller';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { sendEdit } from './profile-edit';
import './profile.css';

export const CHANGE_NICKNAME_PATH = '/api/user/changeNickname';

/** The field's check: the message under it, or undefined when the name may be sent. */
export function nickNameError(text: string): string | undefined {
  return text === '' ? '请输入名字' : undefined;
}

/** The outlined name field; its check shows under it all the time, also before the first edit. */
export function ModifyNickNameTextBox({ controller }: { controller: TextController }) {
  const text = useObservable(controller);
  const error = nickNameError(text);
  return (
    <div>
      <input
        className={error ? 'nick-name-field is-invalid' : 'nick-name-field'}
        aria-label="名字"
        aria-invalid={error !== undefined}
        aria-describedby="nick-name-error"
        placeholder="名字"
        value={text}
        autoComplete="nickname"
        enterKeyHint="done"
        onChange={(event) => {
          controller.text = event.target.value;
        }}
      />
      <p id="nick-name-error" className="nick-name-error" role={error ? 'alert' : undefined}>
        {error ?? ''}
      </p>
    </div>
  );
}

/**
 * "更换名字": the nick name, prefilled with the present one. "更新" sends it as typed (blanks
 * around it too); once the backend takes it, the sign-in record holds it, is stored again and
 * every page that shows it redraws, and the page closes.
 */
export function ModifyNickNamePage() {
  const route = useRoute();
  const userProvider = useRead(UserProvider);
  const name = useTextController(Global.userModel?.user?.nickName ?? '');
  const sending = useRef(false);

  const changeName = async () => {
    const text = name.text;
    if (nickNameError(text) !== undefined || sending.current) return;
    sending.current = true;
    try {
      const outcome = await sendEdit(() => API.post(CHANGE_NICKNAME_PATH, { nick_name: text }));
      if (!outcome.ok) {
        Util.showToast(outcome.message);
        return;
      }
      Util.showToast('修改成功');
      const user = Global.userModel?.user;
      if (user) {
        user.nickName = text;
        userProvider.saveUserInfo();
      }
      route.close();
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="profile-page">
      <ZavoAppBar title="更换名字" />
      <div className="profile-body">
        <form
          className="profile-form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void changeName();
          }}
        >
          <div className="nick-name-form">
            <ModifyNickNameTextBox controller={name} />
          </div>
          <div className="profile-form-spacer" />
          <div className="profile-form-actions">
            <ZavoButtonRed text="更新" width={SizeUtil.width(90)} height={SizeUtil.width(40)} radius={7} onPressed={() => void changeName()} />
          </div>
          <div aria-hidden="true" style={{ height: 10, flex: 'none' }} />
        </form>
      </div>
    </div>
  );
}
