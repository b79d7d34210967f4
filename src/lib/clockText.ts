const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A moment as a driver reads it off the phone: "HH:MM" on the day of `now`, with the
 * day in front ("3月5日 HH:MM") on any other, so that a time of yesterday does not pass
 * for one of today. Local time.
 */
export function clockText(at: number, now: number): string {
  const moment = new Date(at);
  const today = new Date(now);
  const time = `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
  const sameDay =
    moment.getFullYear() === today.getFullYear() &&
    moment.getMonth() === today.getMonth() &&
    moment.getDate() === today.getDate();
  return sameDay ? time : `${moment.getMonth() + 1}月${moment.getDate()}日 ${time}`;
}
