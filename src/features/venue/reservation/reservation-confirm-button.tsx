import { CheckCircleFill } from 'antd-mobile-icons';
import Big from 'big.js';
import { useRef } from 'react';
import { HttpUtil } from '../../../session/http/http-util';
import { realText } from '../../../json/json';
import { colorLightGreen, colorPrimary, colorWhite } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { appNavigator, useRoute, type RouteHandle } from '../../../core/nav';
import { useObservable } from '../../../core/state/observable';
import { useRead } from '../../../core/state/provider';
import { useTextController, type TextController } from '../../../core/state/text-controller';
import { useOneAtATime } from '../../../core/util/one-at-a-time';
import { digitsPaste } from '../../../core/util/pasted-digits';
import { Util } from '../../../core/util/util';
import { showPasswordInput } from '../../../core/widgets/password-input/password-input-widget';
import { parseDouble, type Id } from '../../../records/engine';
import type { MainPlace, Schedule } from '../../../records/venue/venue-reservation-model';
import { PlaceProvider } from '../providers/place-provider';
import { venueIconUrl } from '../venue-icons';
import { openMyReservation } from '../venue-routes';
import '../venue.css';

export const ORDER_CREATE_PATH = '/api/place/order/create';

/**
 * The points the chosen slots cost: each slot's `order_score` read as a real number (0 when it
 * is not one), added in exact decimal arithmetic and turned back into a real number at each step.
 */
export function pointsSum(schedules: readonly Schedule[]): number {
  // Plain addition would let binary rounding errors show: 1.1 + 2.2 gives 3.3000000000000003.
  // Through `Big`, scores of "1.1", "abc" and "2.2" go from 0 to 1.1, skip the second and end at
  // 3.3.
  let sum = 0;
  for (const schedule of schedules) {
    const score = parseDouble(schedule.orderScore ?? '');
    // This check must come before the addition, because `Big` throws on NaN and infinity.
    if (score === undefined || !Number.isFinite(score)) continue;
    sum = Number(new Big(String(sum)).plus(new Big(String(score))).toString());
  }
  return sum;
}

/** The order body, its keys in this order; the slots' ids in the order they were chosen. */
export function orderBody(
  placeId: Id | undefined,
  linkPhone: string,
  linkMan: string,
  password: string,
  schedules: readonly Schedule[],
): Record<string, unknown> {
  return {
    place_id: placeId,
    link_phone: linkPhone,
    link_man: linkMan,
    password,
    schedule_id: schedules.map((schedule) => String(schedule.id)).join(','),
  };
}

/**
 * The contact form under the slot table and "确认预约": the checks, the points sheet "预定",
 * the payment password and the order; after it the success sheet leads to "我的预定".
 */
export function ReservationConfirmButton({ mainPlace }: { mainPlace: MainPlace }) {
  const provider = useRead(PlaceProvider);
  const linkManController = useTextController();
  const linkPhoneController = useTextController();
  const form = useRef<HTMLDivElement>(null);
  // One booking at a time, from the points sheet to the end of the password sheet: taps in the
  // same instant open no second sheet and send no second order.
  const booking = useOneAtATime();
  if ((mainPlace.schedule ?? []).length === 0) return null;

  const send = async (password: string, sheet: RouteHandle) => {
    const body = orderBody(mainPlace.place?.id, linkPhoneController.text, linkManController.text, password, provider.schedules);
    try {
      await HttpUtil.request(ORDER_CREATE_PATH, { data: body });
      linkManController.text = '';
      linkPhoneController.text = '';
      provider.clear();
      sheet.close();
      appNavigator.showSheet(<SuccessSheet />, { name: 'reservation-success' });
    } catch (failure) {
      // The sheet stays with its digits: "确定" sends the order again.
      Util.showToast(failure);
    }
  };

  const confirm = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && form.current?.contains(focused)) focused.blur();
    if (provider.schedules.length === 0) {
      Util.showToast('请选择要预约的房间');
      return;
    }
    if (linkManController.text === '') {
      Util.showToast('请输入联系人');
      return;
    }
    if (linkPhoneController.text === '') {
      Util.showToast('请输入手机号');
      return;
    }
    const sum = pointsSum(provider.schedules);
    booking.run(async () => {
      const pay = await appNavigator.showSheet<boolean>(<PointsSheet sum={sum} />, { name: 'reservation-points' });
      if (pay !== true) return;
      await showPasswordInput((password, sheet) => send(password, sheet));
    });
  };

  return (
    <div ref={form} className="venue-form">
      <FormField controller={linkManController} hint="请输入联系人" keyboard="text" />
      <FormField controller={linkPhoneController} hint="请输入手机号" keyboard="tel" />
      <div className="venue-confirm">
        <button type="button" className="venue-confirm-button" onClick={confirm} style={{ background: '#92393F', borderRadius: 10 }}>
          <span style={ZavoStyle.style({ color: colorWhite, fontSize: 16 })}>确认预约</span>
        </button>
        <img className="venue-confirm-tag" src={venueIconUrl('assets/icons/member_tag.png')} alt="" style={{ height: 31, top: 6, borderTopRightRadius: 10 }} />
      </div>
    </div>
  );
}

/** The most characters of the contact phone, as in the other phone fields. */
export const LINK_PHONE_MAX = 11;

function FormField({ controller, hint, keyboard }: { controller: TextController; hint: string; keyboard: 'text' | 'tel' }) {
  const text = useObservable(controller);
  const phone = keyboard === 'tel';
  return (
    <div className="venue-field" style={{ height: 35, padding: '0 13px', margin: '8px 0' }}>
      <input
        className="venue-field-input"
        aria-label={hint}
        placeholder={hint}
        type={keyboard}
        inputMode={keyboard}
        autoComplete={keyboard === 'tel' ? 'tel' : 'name'}
        value={text}
        maxLength={phone ? LINK_PHONE_MAX : undefined}
        onChange={(event) => {
          controller.text = phone ? [...event.target.value].slice(0, LINK_PHONE_MAX).join('') : event.target.value;
        }}
        // Only the digits of a pasted number go in.
        onPaste={phone ? digitsPaste(true, LINK_PHONE_MAX, (pasted) => (controller.text = pasted)) : undefined}
      />
    </div>
  );
}

/** The points sheet "预定": what the chosen slots cost, and "积分预定", which closes it with true. */
function PointsSheet({ sum }: { sum: number }) {
  const route = useRoute<boolean>();
  return (
    <div className="venue-sheet" role="dialog" aria-label="预定">
      <h2 className="venue-sheet-title" style={{ padding: '20px 0', fontSize: SizeUtil.fontSize(18) }}>
        预定
      </h2>
      <div className="venue-points-card" style={{ margin: 15, padding: 15 }}>
        <span style={{ fontSize: 15 }}>消耗积分</span>
        <span data-testid="reservation-points" style={{ fontSize: 15, color: colorPrimary }}>{`${realText(sum)} ZEBT`}</span>
      </div>
      <div style={{ height: 80 }} />
      <div style={{ padding: '0 10px 16px' }}>
        <button type="button" className="venue-sheet-button" onClick={() => route.close(true)} style={{ background: '#E8798A', height: 40, borderRadius: 10 }}>
          <span style={{ color: colorWhite, fontSize: 16 }}>积分预定</span>
        </button>
      </div>
    </div>
  );
}

/** "预约成功" and the way to the user's reservations. */
function SuccessSheet() {
  const route = useRoute();
  return (
    <div className="venue-sheet" role="dialog" aria-label="预约成功">
      <div style={{ padding: '30px 0 20px', display: 'flex', justifyContent: 'center' }}>
        <CheckCircleFill style={{ fontSize: 80, color: colorLightGreen }} aria-hidden="true" />
      </div>
      <p className="venue-sheet-title" style={ZavoStyle.style({ chineseFont: ChineseFont.bold, color: '#000', fontSize: 20 })}>
        预约成功
      </p>
      <div style={{ height: 20 }} />
      <div style={{ padding: 15 }}>
        <button
          type="button"
          className="venue-sheet-button"
          onClick={() => {
            // The sheet closes first, so it is not left lying under the reservations page when the
            // user comes back.
            route.close();
            void openMyReservation();
          }}
          style={{ background: colorPrimary, height: 40, borderRadius: 10 }}
        >
          <span style={{ color: colorWhite, fontSize: 16 }}>查看我的预约</span>
        </button>
      </div>
    </div>
  );
}
