// The iCalendar writer and the ics library, a chunk of their own on the web, loaded at the first
// export: the calendar tab's chunk draws without them.
export const loadExamIcs = () => import('./examIcs');
