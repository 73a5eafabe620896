// The widget's drawing. The library turns these components into Android views once, at render
// time: plain functions of their props, no hooks, no state.

import { FlexWidget, TextWidget, type HexColor } from 'react-native-android-widget';

import {
  LOGGED_OUT_TEXT,
  NO_EXAM_TEXT,
  NO_LESSONS_TEXT,
  type HomeWidgetContent,
  type WidgetLesson,
} from './homeWidgetRules';

/**
 * One theme's colours. Both themes share this shape, so the components take a set as a prop and
 * never ask which theme is in force.
 */
interface Colors {
  background: HexColor;
  ink: HexColor;
  /** Headings: the app's red where it reads 4.5:1, a lighter red on black. */
  accent: HexColor;
}

/**
 * Alpha is the last pair in these strings, so the closing FF makes each colour opaque.
 */
export const LIGHT: Colors = { background: '#FFFFFFFF', ink: '#000000FF', accent: '#C00D0EFF' };
export const DARK: Colors = { background: '#000000FF', ink: '#FFFFFFFF', accent: '#F44336FF' };

export const OPEN_APP_LABEL = 'NORDA: apri l’app';

/**
 * Draws one theme of the widget; the caller renders it twice with the same content and different
 * colours. The check on kind comes first because heading, lessons and nextExam exist in the
 * 'lessons' case alone. An empty list or a null exam still gets a line of its own, so no heading
 * stands over a blank.
 */
export function HomeWidget({ content, colors }: { content: HomeWidgetContent; colors: Colors }) {
  return (
    <FlexWidget
      // The whole widget opens the app; there is nothing else to press.
      clickAction="OPEN_APP"
      accessibilityLabel={OPEN_APP_LABEL}
      style={{
        height: 'match_parent',
        width: 'match_parent',
        flexDirection: 'column',
        padding: 12,
        borderRadius: 16,
        backgroundColor: colors.background,
      }}
    >
      {content.kind === 'loggedOut' ? (
        <TextWidget text={LOGGED_OUT_TEXT} style={{ fontSize: 14, color: colors.ink }} />
      ) : (
        <FlexWidget style={{ flexDirection: 'column', width: 'match_parent' }}>
          <Heading text={content.heading} colors={colors} />
          {content.lessons.length === 0 ? (
            <Line text={NO_LESSONS_TEXT} colors={colors} />
          ) : (
            content.lessons.map((lesson, index) => (
              <LessonLine key={index} lesson={lesson} colors={colors} />
            ))
          )}
          <Heading text="Prossimo esame" colors={colors} />
          <Line
            text={
              content.nextExam === null
                ? NO_EXAM_TEXT
                : `${content.nextExam.when} · ${content.nextExam.name}`
            }
            colors={colors}
          />
        </FlexWidget>
      )}
    </FlexWidget>
  );
}

function Heading({ text, colors }: { text: string; colors: Colors }) {
  return (
    <TextWidget
      text={text}
      style={{ fontSize: 16, fontWeight: '700', color: colors.accent, marginTop: 4 }}
    />
  );
}

/**
 * Held to one row and cut at the end, so a long subject name cannot push the rows below it down.
 * In a lesson line the room comes last and is the first thing lost.
 */
function Line({ text, colors }: { text: string; colors: Colors }) {
  return (
    <TextWidget
      text={text}
      maxLines={1}
      truncate="END"
      style={{ fontSize: 14, color: colors.ink }}
    />
  );
}

function LessonLine({ lesson, colors }: { lesson: WidgetLesson; colors: Colors }) {
  // A blank room drops the separator too: '09:00-11:00 Fisica', with no dangling dot. A room of '
  // B2 ' is trimmed to ' · B2'.
  const room = lesson.room.trim() === '' ? '' : ` · ${lesson.room.trim()}`;
  return <Line text={`${lesson.time} ${lesson.name}${room}`} colors={colors} />;
}
