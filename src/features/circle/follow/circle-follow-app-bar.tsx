import { assetUrl } from '../../../assets';
import { SizeUtil } from '../../../core/look/size-util';
import './circle-follow.css';

/** The banner over the follow feed: the header picture, fitted to the width and standing on the bottom; no controls. */
export function CircleFollowAppBar() {
  return (
    <div
      className="circle-follow-app-bar"
      aria-hidden="true"
      style={{ height: SizeUtil.width(100), backgroundImage: `url("${assetUrl('assets/icons/zavo_app_bar.png')}")` }}
    />
  );
}
