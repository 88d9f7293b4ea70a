import { addDays, startOfDay } from 'date-fns';
import { useEffect, useState } from 'react';

/**
 * Local midnight of the current day, moving on at each midnight while the screen is open
 * (a tab left open overnight), and checked again whenever the page comes back into view,
 * since a sleeping device may wake after the timer was due.
 */
export function useCurrentDay(): Date {
  const [day, setDay] = useState(() => startOfDay(new Date()));
  useEffect(() => {
    const check = () => {
      const now = startOfDay(new Date());
      setDay((shown) => (shown.getTime() === now.getTime() ? shown : now));
    };
    const timer = setTimeout(check, addDays(day, 1).getTime() - Date.now() + 50);
    document.addEventListener('visibilitychange', check);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', check);
    };
  }, [day]);
  return day;
}
