// One farm record as a step of the timeline: the date, a dot on the dashed line, and a card with
// the farming type, the remark, the photos, the greenhouses and the time.
import { memo } from 'react';
import type { FarmSubJob } from '../../models/task';
import { PadLeftZero } from '../../utils/formats';
import { QV } from '../../utils/qv';
import { R } from '../../utils/r';
import { assetUrl } from '../base/asset';
import { GradientDot } from '../base/dot';
import { QVCard } from '../base/qv_card';
import { QVUserAvatar } from '../base/qv_user_avatar';
import { PhotoThumb } from './task_photo_preview';

/** Every row of the record list is this high. */
export const kRecordHeight = 176;

const pad = PadLeftZero.pad;

/** A "yyyy-MM-dd HH:mm:ss" text (the time may be missing) as a local date; null when none. */
export function recordDate(text: string | null): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(
    text ?? '',
  );
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // A date that rolled over (a 31st of February) is no date.
  return date.getDate() === Number(d) ? date : null;
}

/** What the tile shows of the record's date: "MM/dd", the year and "HH:mm"; "--" without one. */
export function recordTexts(job: FarmSubJob): { day: string; year: string; time: string } {
  const date = recordDate(job.endTime ?? job.startTime);
  if (date === null) return { day: '--', year: '', time: '--' };
  return {
    day: `${pad(date.getMonth() + 1)}/${pad(date.getDate())}`,
    year: String(date.getFullYear()),
    time: `${pad(date.getHours())}:${pad(date.getMinutes())}`,
  };
}

/** The record's name for screen readers: its farming type and date, as the tile shows them. */
export function recordLabel(job: FarmSubJob): string {
  const { day, year } = recordTexts(job);
  return [job.jobTypeName ?? '', day, year].filter((t) => t !== '').join(' ');
}

const kThumb = 56;

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
  }) as const;

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Drawn again only when its record changes, so scrolling builds only the rows coming in. */
export const TaskHistoryTile = memo(function TaskHistoryTile({ job }: { job: FarmSubJob }) {
  const { day, year, time } = recordTexts(job);
  const photos = (job.images ?? '').split(',');
  return (
    <div
      className="task-history-tile"
      style={{ height: kRecordHeight, display: 'flex', alignItems: 'flex-start' }}
    >
      <div className="task-history-date" style={{ width: 52, paddingTop: 10, textAlign: 'center' }}>
        <div style={R.style.blackBold(14)}>{day}</div>
        <div style={R.style.greyNormal(12)}>{year}</div>
      </div>
      <div
        style={{
          width: 24,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 12,
          boxSizing: 'border-box',
        }}
      >
        <span
          style={{
            width: 20,
            height: 20,
            flex: 'none',
            borderRadius: 10,
            background: 'rgba(69, 182, 73, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <GradientDot size={10} />
        </span>
        {/* The dashes of the shared dashed line, one 1-px dash every 2 px, drawn as one box. */}
        <div
          className="task-history-line"
          style={{
            flex: 1,
            minHeight: 0,
            width: 0.5,
            background: `repeating-linear-gradient(to bottom, ${R.color.green} 0 1px, transparent 1px 2px)`,
          }}
        />
      </div>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '0 16px 12px 4px',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <QVCard height="100%" padding={10} shadows={[R.color.shadow]}>
          <div style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', alignItems: 'flex-start', gap: 6 }}>
              <span
                className="task-history-type"
                style={{ ...R.style.blackBold(14), ...clamp(2), flex: 1 }}
              >
                {job.jobTypeName ?? ''}
              </span>
              <span
                className="task-history-user"
                style={{ ...R.style.greyNormal(12), ...oneLine, maxWidth: 80, lineHeight: '20px' }}
              >
                {QV.info.showname}
              </span>
              <QVUserAvatar size={20} />
            </div>
            <div className="task-history-comment" style={{ ...R.style.darkNormal(13), ...oneLine }}>
              {job.completedComment ?? ''}
            </div>
            <div
              className="task-history-photos"
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                gap: 8,
                overflowX: 'auto',
                overscrollBehaviorX: 'contain',
              }}
            >
              {photos.map((url, i) => (
                <PhotoThumb key={i} url={url} size={kThumb} />
              ))}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
              <img
                src={assetUrl('assets/task/location.png')}
                alt=""
                style={{ width: 14, height: 14 }}
              />
              <span
                className="task-history-houses"
                style={{ ...R.style.greyNormal(12), ...oneLine, flex: 1 }}
              >
                {job.regionNames ?? ''}
              </span>
              <span className="task-history-time" style={R.style.greyNormal(12)}>
                {time}
              </span>
            </div>
          </div>
        </QVCard>
      </div>
    </div>
  );
});
