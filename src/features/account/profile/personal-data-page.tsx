import type { ReactNode } from 'react';
import { Global } from '../../../session/global';
import { colorBlack } from '../../../core/look/colors';
import { VexoNetworkImage } from '../../../core/look/vexo-network-image';
import { ZavoAppBar } from '../../../core/look/zavo-app-bar';
import { ZavoStyle } from '../../../core/look/zavo-style';
import { useWatch } from '../../../core/state/provider';
import { MenuRow } from '../../../core/widgets/menu-row';
import { UserProvider } from '../../../session/user-provider';
import { openModifyNickNamePage, openModifyUserAvatarPage, openModifyUserGenderPage } from '../account-routes';
import './profile.css';

/** The label of a gender: 1 "男", 2 "女", anything else "秘密". */
export function genderLabel(gender: number | null | undefined): string {
  if (gender === 1) return '男';
  if (gender === 2) return '女';
  return '秘密';
}

/** A black value text of the rows (blanks around it are shown as they are). */
function valueText(text: string | null | undefined): ReactNode {
  return (
    <span className="person-data-menu-value" style={ZavoStyle.style({ color: colorBlack })}>
      {text ?? ''}
    </span>
  );
}

export interface PersonDataMenuProps {
  readonly title: string;
  readonly trailing: ReactNode;
  /** Without an action the row shows no arrow and does not react to taps. */
  readonly onTap?: () => void;
}

/** One row of the profile: the title at the left, the value at the right, an arrow when it opens something. */
export function PersonDataMenu({ title, trailing, onTap }: PersonDataMenuProps) {
  return (
    <MenuRow className="person-data-menu" label={title} onTap={onTap}>
      <span className="person-data-menu-title">{ZavoStyle.text(title)}</span>
      <span className="person-data-menu-trailing">{trailing}</span>
    </MenuRow>
  );
}

/**
 * "个人资料": the signed-in user's avatar, nick name, gender and bound phone, read from the
 * sign-in record at every redraw (every notification of the user provider). The first three
 * open their edit pages; the phone cannot be changed here.
 */
export function PersonalDataPage() {
  useWatch(UserProvider);
  const user = Global.userModel?.user;
  return (
    <div className="profile-page">
      <ZavoAppBar title="个人资料" />
      <div className="profile-body">
        <section className="profile-card" aria-labelledby="profile-heading">
          <h2 id="profile-heading" className="profile-card-heading">
            个人资料
          </h2>
          <PersonDataMenu
            title="头像"
            trailing={
              <span className="profile-avatar">
                <VexoNetworkImage url={user?.avatar} radius={25} errorIconSize={24} width={50} height={50} alt="头像" />
              </span>
            }
            onTap={() => void openModifyUserAvatarPage()}
          />
          <div className="profile-divider" />
          <PersonDataMenu title="昵称" trailing={valueText(user?.nickName)} onTap={() => void openModifyNickNamePage()} />
          <div className="profile-divider" />
          <PersonDataMenu title="性别" trailing={valueText(genderLabel(user?.gender))} onTap={() => void openModifyUserGenderPage()} />
        </section>
        <section className="profile-card" aria-labelledby="binding-heading">
          <h2 id="binding-heading" className="profile-card-heading">
            账号绑定
          </h2>
          <PersonDataMenu title="手机号" trailing={valueText(user?.account)} />
        </section>
      </div>
    </div>
  );
}
