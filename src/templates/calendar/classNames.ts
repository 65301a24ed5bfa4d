// The calendar library draws its elements with generated class names only. This plugin gives
// the elements that the calendars' styles, the browser tests and the benches go by the names
// they have always had ("fc-event", "fc-timegrid-slot-label", ...), through the library's
// class-name settings. As a plugin its names are joined with the theme's and a screen's own
// (a screen's `dayCellClass` adds to these instead of replacing them).
import { joinClassNames, type PluginInput } from '@fullcalendar/vue3';

export const calendarClassNames: PluginInput = {
  name: 'app-class-names',
  optionDefaults: {
    className: 'fc',
    viewClass: ({ view }) => joinClassNames('fc-view-harness', 'fc-view', `fc-${view.type}-view`),
    headerToolbarClass: 'fc-header-toolbar fc-toolbar',
    toolbarSectionClass: ({ name }) => `fc-toolbar-chunk fc-toolbar-${name}`,
    toolbarTitleClass: 'fc-toolbar-title',
    buttonGroupClass: 'fc-button-group',
    buttonClass: ({ name, isSelected }) =>
      joinClassNames('fc-button', `fc-${name}-button`, isSelected && 'fc-button-active'),
    dayHeaderClass: 'fc-col-header-cell',
    dayHeaderInnerClass: 'fc-col-header-cell-cushion',
    dayCellClass: ({ isOther, isToday }) =>
      joinClassNames('fc-daygrid-day', isOther && 'fc-day-other', isToday && 'fc-day-today'),
    dayCellTopClass: 'fc-daygrid-day-top',
    dayCellTopInnerClass: 'fc-daygrid-day-number',
    dayCellInnerClass: 'fc-daygrid-day-events',
    slotHeaderClass: 'fc-timegrid-slot fc-timegrid-slot-label',
    slotHeaderInnerClass: 'fc-timegrid-slot-label-cushion',
    slotLaneClass: 'fc-timegrid-slot fc-timegrid-slot-lane',
    dayLaneInnerClass: 'fc-timegrid-col-events',
    eventClass: ({ isToday }) => joinClassNames('fc-event', isToday && 'fc-event-today'),
    eventInnerClass: 'fc-event-main',
    eventTitleClass: 'fc-event-title',
    rowEventClass: 'fc-daygrid-event',
    columnEventClass: 'fc-timegrid-event',
    listDayHeaderClass: 'fc-list-day',
    listDayHeaderInnerClass: ({ level }) => (level === 0 ? 'fc-list-day-text' : 'fc-list-day-side-text'),
    listItemEventClass: 'fc-list-event',
    listItemEventBeforeClass: 'fc-list-event-dot',
    listItemEventTitleClass: 'fc-list-event-title',
  },
};
