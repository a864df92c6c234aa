import { CheckOutline } from 'antd-mobile-icons';
import { memo, useState } from 'react';
import { colorGrey, colorPrimary, colorSecondary, colorWhite } from '../../../core/look/colors';
import { SizeUtil } from '../../../core/look/size-util';
import { ChineseFont, ZavoStyle } from '../../../core/look/zavo-style';
import { useRead, useWatch } from '../../../core/state/provider';
import type { Schedule } from '../../../records/venue/venue-reservation-model';
import { PlaceProvider } from '../providers/place-provider';
import '../venue.css';

// The table's sizes in design units (scaled before use).
const _FIRST_CELL_HEIGHT = 50.0;
const _FIRST_CELL_WIDTH = 80.0;
const _CELL_WIDTH = 100.0;
const _CELL_HEIGHT = 50.0;

/** The free slot's button colour (0xFF9E444E). */
const FREE_COLOR = '#9E444E';
/** `colorPrimary` and `colorGrey` at alpha 36 of 255: the chips' backgrounds. */
const CHIP_SELECTED_BACKGROUND = 'rgba(158, 49, 60, 0.141)';
const CHIP_BACKGROUND = 'rgba(160, 149, 143, 0.141)';

/** The distinct values of `pick` over `schedules`, in the order of their first appearance. */
function distinct(schedules: readonly Schedule[], pick: (schedule: Schedule) => string | undefined): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const schedule of schedules) {
    const value = pick(schedule) ?? '';
    if (seen.has(value)) continue;
    seen.add(value);
    out.push(value);
  }
  return out;
}

/** The columns, rows and dates of a venue's slots, in the order the list first names them. */
export function tableAxes(schedules: readonly Schedule[]): { roomTypes: string[]; timeSlots: string[]; dates: string[] } {
  return {
    roomTypes: distinct(schedules, (s) => s.roomTypeName),
    timeSlots: distinct(schedules, (s) => s.timeSlot),
    dates: distinct(schedules, (s) => s.scheduleDate),
  };
}

/** The slot of a cell: the last of the list with that date, room type and time slot. */
export function slotOf(schedules: readonly Schedule[], date: string, roomType: string, timeSlot: string): Schedule | undefined {
  for (let i = schedules.length - 1; i >= 0; i -= 1) {
    const s = schedules[i]!;
    if ((s.scheduleDate ?? '') === date && (s.roomTypeName ?? '') === roomType && (s.timeSlot ?? '') === timeSlot) return s;
  }
  return undefined;
}

/**
 * Whether a slot takes another booking: fewer bookings than it takes. A slot whose counts or id
 * are missing cannot be booked.
 */
export function isBookable(schedule: Schedule): boolean {
  const { orderNum, maxNum, id } = schedule;
  return id !== undefined && Number.isInteger(orderNum) && Number.isInteger(maxNum) && orderNum! < maxNum!;
}

/**
 * The date chips, the note and the slot table of a venue: time slots down the fixed left
 * column, room types across the header; the right part scrolls sideways. A free slot is chosen
 * and unchosen by a tap; the choice stays while other dates are shown.
 */
export function VenueDateTimeTable({ schedules }: { schedules: readonly Schedule[] }) {
  const [axes] = useState(() => tableAxes(schedules));
  const [selectedDate, setSelectedDate] = useState(() => axes.dates[0] ?? '');
  if (schedules.length === 0) return null;
  const { roomTypes, timeSlots, dates } = axes;
  const w = SizeUtil.width;
  const rightWidth = (roomTypes.length + 1) * w(_CELL_WIDTH);

  return (
    <div className="venue-table-block">
      <div className="venue-date-chips" role="tablist" aria-label="预约日期" style={{ height: 40 }}>
        {dates.map((date) => {
          const selected = date === selectedDate;
          return (
            <button
              key={date}
              type="button"
              role="tab"
              aria-selected={selected}
              className="venue-date-chip"
              onClick={() => setSelectedDate(date)}
              style={{
                borderRadius: 10,
                background: selected ? CHIP_SELECTED_BACKGROUND : CHIP_BACKGROUND,
                ...ZavoStyle.style({ chineseFont: ChineseFont.bold, color: selected ? colorPrimary : colorGrey, fontSize: 14 }),
              }}
            >
              {date}
            </button>
          );
        })}
      </div>
      <p className="venue-table-note" style={{ color: colorGrey, paddingLeft: 12 }}>
        *预约到期前2小时内不可退，过期自动失效
      </p>
      <div className="venue-table" role="group" aria-label="预约时段" style={{ height: (timeSlots.length + 1) * w(_FIRST_CELL_HEIGHT) }}>
        <div className="venue-table-left" style={{ width: w(_FIRST_CELL_WIDTH) }}>
          <div style={{ height: w(_FIRST_CELL_HEIGHT) }} />
          {timeSlots.map((slot) => (
            <VenueDetailTableLeft key={slot} text={slot} />
          ))}
        </div>
        <div className="venue-table-right" data-testid="venue-table-right">
          <div style={{ width: rightWidth }}>
            <div className="venue-table-row">
              {roomTypes.map((type) => (
                <VenueDetailTableHeader key={type} text={type} width={w(_CELL_WIDTH)} />
              ))}
            </div>
            {timeSlots.map((slot) => (
              <VenueDetailTableRight key={slot} date={selectedDate} timeSlot={slot} roomTypes={roomTypes} schedules={schedules} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/** A room type over its column. */
export function VenueDetailTableHeader({ text, width }: { text: string; width: number }) {
  return (
    <div
      className="venue-table-cell"
     
      style={{ width, height: SizeUtil.width(_FIRST_CELL_HEIGHT), ...ZavoStyle.style({ chineseFont: ChineseFont.bold, color: '#000', fontSize: 14 }) }}
    >
      {text}
    </div>
  );
}

/** A time slot at the left of its row. */
export function VenueDetailTableLeft({ text }: { text: string }) {
  return (
    <div className="venue-table-cell" style={{ width: SizeUtil.width(_FIRST_CELL_WIDTH), height: SizeUtil.width(_CELL_HEIGHT), fontSize: 13, color: '#9E9E9E' }}>
      {text}
    </div>
  );
}

interface TableRightProps {
  readonly date: string;
  readonly timeSlot: string;
  readonly roomTypes: readonly string[];
  readonly schedules: readonly Schedule[];
}

/** The cells of one time slot on the shown date; the row follows the choice of slots. */
export const VenueDetailTableRight = memo(function VenueDetailTableRight({ date, timeSlot, roomTypes, schedules }: TableRightProps) {
  const provider = useWatch(PlaceProvider);
  const w = SizeUtil.width;
  return (
    <div className="venue-table-row" style={{ width: roomTypes.length * w(_CELL_WIDTH), height: w(_CELL_HEIGHT) }}>
      {roomTypes.map((type) => {
        const slot = slotOf(schedules, date, type, timeSlot);
        if (slot === undefined) return <div key={type} className="venue-table-cell" style={{ width: w(_CELL_WIDTH), height: w(_CELL_HEIGHT) }} />;
        if (!isBookable(slot)) return <VenueDetailTableRightCellText key={type} text="已约满" />;
        return provider.schedules.includes(slot) ? (
          <VenueDetailTableRightCellUnavailable key={type} schedule={slot} />
        ) : (
          <VenueDetailTableRightCellAvailable key={type} schedule={slot} />
        );
      })}
    </div>
  );
});

function cellLabel(schedule: Schedule): string {
  return `${schedule.scheduleDate ?? ''} ${schedule.timeSlot ?? ''} ${schedule.roomTypeName ?? ''}`;
}

/** A free slot not chosen: its price; a tap chooses it. */
export function VenueDetailTableRightCellAvailable({ schedule }: { schedule: Schedule }) {
  const provider = useRead(PlaceProvider);
  return (
    <div className="venue-table-cell" data-schedule={schedule.id} style={{ width: SizeUtil.width(_CELL_WIDTH), height: SizeUtil.width(_CELL_HEIGHT) }}>
      <button
        type="button"
        className="venue-slot"
        aria-pressed={false}
        aria-label={cellLabel(schedule)}
        onClick={() => provider.pressSchedule(schedule)}
        style={{ background: FREE_COLOR, width: SizeUtil.width(88), height: SizeUtil.width(36) }}
      >
        <span style={ZavoStyle.style({ chineseFont: ChineseFont.bold, color: colorWhite, fontSize: 13 })}>{`¥ ${schedule.price ?? ''}`}</span>
      </button>
    </div>
  );
}

/** A free slot that is chosen: a check; a tap unchooses it. */
export function VenueDetailTableRightCellUnavailable({ schedule }: { schedule: Schedule }) {
  const provider = useRead(PlaceProvider);
  return (
    <div className="venue-table-cell" data-schedule={schedule.id} style={{ width: SizeUtil.width(_CELL_WIDTH), height: SizeUtil.width(_CELL_HEIGHT) }}>
      <button
        type="button"
        className="venue-slot"
        aria-pressed={true}
        aria-label={cellLabel(schedule)}
        onClick={() => provider.pressSchedule(schedule)}
        style={{ background: colorSecondary, width: SizeUtil.width(88), height: SizeUtil.width(36) }}
      >
        <CheckOutline style={{ color: colorWhite, fontSize: 20 }} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A full slot: "已约满". */
export function VenueDetailTableRightCellText({ text }: { text: string }) {
  return (
    <div
      className="venue-table-cell"
     
      style={{ width: SizeUtil.width(_CELL_WIDTH), height: SizeUtil.width(_CELL_HEIGHT), ...ZavoStyle.style({ chineseFont: ChineseFont.bold, color: colorGrey, fontSize: 14 }) }}
    >
      {text}
    </div>
  );
}
