/** Evening starts at 18:00 local time and ends at midnight. */
export const EVENING_HOUR = 18;

export function greetingKey(now: Date): 'home.greetingMorning' | 'home.greetingEvening' {
  return now.getHours() < EVENING_HOUR ? 'home.greetingMorning' : 'home.greetingEvening';
}
