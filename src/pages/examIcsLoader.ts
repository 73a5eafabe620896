// The iCalendar writer, for the export buttons. Android ships one bundle, so here it is a plain
// import; the web twin loads it as a chunk of its own at the first export.
import * as examIcs from './examIcs';

export async function loadExamIcs(): Promise<typeof examIcs> {
  return examIcs;
}
