import { appNavigator } from '../../../core/nav';
import { PicSwiper } from '../../../core/widgets/pic-swiper/pic-swiper';

/** Opens the picture viewer on picture `index` of `pics`. */
export function openPictures(pics: readonly string[], index: number): void {
  appNavigator.push(<PicSwiper images={pics} index={index} />, { name: 'pic-swiper' });
}
