// The month calendar's warm-up (attendance): out of sight, a month like the screen's is built,
// drawn with one marked day and dropped, a step per task, so the library's month code and its
// styles are warm when the member opens the screen.
import dayGridPlugin from '@fullcalendar/daygrid';
import interactionPlugin from '@fullcalendar/interaction';
import { Calendar } from '@fullcalendar/core';

export function monthWarmUp(host: HTMLElement): (() => void)[] {
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;visibility:hidden;width:300px;height:0;overflow:hidden';
  el.setAttribute('aria-hidden', 'true');
  let warm: Calendar | undefined;
  return [
    () => {
      host.appendChild(el);
      warm = new Calendar(el, {
        plugins: [dayGridPlugin, interactionPlugin],
        initialView: 'dayGridMonth',
        headerToolbar: { left: 'prev', center: 'title', right: 'next' },
        dayHeaderFormat: { weekday: 'narrow' },
        firstDay: 1,
        fixedWeekCount: false,
        height: 'auto',
        eventDisplay: 'block',
        events: [{ title: ' ', start: new Date(), allDay: true }],
      });
    },
    () => warm?.render(),
    () => {
      warm?.destroy();
      warm = undefined;
      el.remove();
    },
  ];
}
