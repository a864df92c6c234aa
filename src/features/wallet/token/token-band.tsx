import { SizeUtil } from '../../../core/look/size-util';

/** The 10-high light grey band between the blocks of a token asset. */
export function TokenBand() {
  return <div aria-hidden="true" className="token-band" style={{ height: SizeUtil.width(10) }} />;
}
