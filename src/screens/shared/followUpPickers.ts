// Stand-in until the shared date and time pickers land; replaced by them.
export interface PickedTime {
  hour: number;
  minute: number;
}

export async function pickDate(_options: {
  initial: Date;
  first: Date;
  last: Date;
}): Promise<Date | null> {
  throw new Error('No date picker yet');
}

export async function pickTime(_initial: PickedTime): Promise<PickedTime | null> {
  throw new Error('No time picker yet');
}

const two = (n: number) => String(n).padStart(2, '0');

export function sameDayNextMonth(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

export function dateText(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;
}

export function timeText(time: PickedTime): string {
  return `${two(time.hour)}:${two(time.minute)}:00`;
}
