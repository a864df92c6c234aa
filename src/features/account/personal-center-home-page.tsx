import { useEffect } from 'react';
import { FastWidget } from '../../core/look/fast-widget';
import { useRead } from '../../core/state/provider';
import { UserProvider } from '../../core/user-provider';
import { TitledPage } from '../../core/widgets/titled-page';
import { openMyJoinGroups, openMyOrders } from './order/order-routes';
import { openMyCollection } from '../mall/mall-routes';
import { openFollowPage, openMyComments, openPersonalHomePage } from '../circle/circle-routes';
import { openMyDeposit } from '../wallet/wallet-routes';

const ENTRY_STYLE = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  width: '100%',
  height: 52,
  margin: 0,
  padding: '0 16px',
  border: 0,
  borderBottom: '1px solid #f0f0f0',
  background: '#fff',
  font: 'inherit',
  fontSize: 15,
  textAlign: 'left',
  cursor: 'pointer',
} as const;

/** Main page 4: the personal centre; reloads the profile when it is created. Its full menu is still to come. */
export function PersonalCenterHomePage() {
  const userProvider = useRead(UserProvider);
  useEffect(() => userProvider.getUserInfo(), [userProvider]);
  return (
    <TitledPage title="个人中心">
      <button type="button" style={ENTRY_STYLE} onClick={() => void openMyOrders(0)}>
        我的订单
        {FastWidget.getIconRight()}
      </button>
      <button type="button" style={ENTRY_STYLE} onClick={() => void openMyJoinGroups()}>
        我的拼团
        {FastWidget.getIconRight()}
      </button>
      <button type="button" style={ENTRY_STYLE} onClick={() => void openMyCollection()}>
        我的收藏
        {FastWidget.getIconRight()}
      </button>
      <button type="button" style={ENTRY_STYLE} onClick={() => void openPersonalHomePage()}>
        个人主页
        {FastWidget.getIconRight()}
      </button>
      <button type="button" style={ENTRY_STYLE} onClick={() => void openMyComments()}>
        我的评论
        {FastWidget.getIconRight()}
      </button>
      <button type="button" style={ENTRY_STYLE} onClick={() => void openFollowPage(true)}>
        粉丝
        {FastWidget.getIconRight()}
      </button>
      <button type="button" style={ENTRY_STYLE} onClick={() => void openFollowPage(false)}>
        关注
        {FastWidget.getIconRight()}
      </button>
      {(['个人资料', '系统设置'] as const).map((label) => <button key={label} type="button" style={ENTRY_STYLE} onClick={() => void import('./account-routes').then((m) => (label === '个人资料' ? m.openPersonalDataPage() : m.openSystemSetting()))}>{label}{FastWidget.getIconRight()}</button>)}
      <button type="button" style={ENTRY_STYLE} onClick={() => void openMyDeposit()}>
        我的存证
        {FastWidget.getIconRight()}
      </button>
    </TitledPage>
  );
}
