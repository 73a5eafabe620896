// Android needs nothing of the web build's fixes for the calendar view.
export function prepareCalendarView(): void {}
