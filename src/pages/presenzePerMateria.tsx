// Attendance by subject: the toggle that shows it on the attendance tab, and one bar per subject
// with its share of time present, lowest first; a share below the threshold is marked in words as
// well as in colour, and under each bar the hours that can still be missed, or the presence needed
// to get back to the threshold. Pressing a bar narrows the tab's list to that subject.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PresenzaAssenza } from '../data';
import { pick } from '../globals';
import {
  margine,
  margineText,
  minutesText,
  quotePerMateria,
  sottoSoglia,
} from './presenzePerMateriaRules';
import { percentText, softGreyDarkMode, softGreyLightMode } from './presenzeRules';
import { loadSogliaPresenze, useSogliaPresenze } from '../providers/attendanceThreshold';

const MIN_TARGET = 48;
const BAR_HEIGHT = 14;

// Fills that keep 3:1 against the bar's track in each theme, and a warning text that keeps 4.5:1
// against the page.
const okFillLightMode = '#2E7D32FF';
const okFillDarkMode = '#66BB6AFF';
const riskFillLightMode = '#C62828FF';
const riskFillDarkMode = '#EF5350FF';
const riskTextLightMode = '#C62828FF';
const riskTextDarkMode = '#FF8A80FF';

/** "Per materia": shows the bars instead of the lessons, and back. */
export function PerMateriaToggle(props: {
  value: boolean;
  onChange: (value: boolean) => void;
  ink: string;
  isDarkMode: boolean;
}) {
  const { value, ink } = props;
  // Read ahead with the tab, so the bars open with the stored threshold, not the default.
  useEffect(() => void loadSogliaPresenze(), []);
  return (
    <Pressable
      testID="presenze-per-materia"
      accessibilityRole="switch"
      accessibilityLabel="Presenze per materia"
      accessibilityState={{ checked: value }}
      // react-native-web writes aria-checked only from this prop.
      aria-checked={value}
      onPress={() => props.onChange(!value)}
      style={({ pressed }) => [
        styles.toggle,
        { borderColor: ink },
        value && { backgroundColor: pick(props.isDarkMode, softGreyDarkMode, softGreyLightMode) },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={value ? 'check' : 'filter-list'} size={20} color={ink} />
      <Text style={[styles.toggleText, { color: ink }]}>Per materia</Text>
    </Pressable>
  );
}

export function PresenzePerMateria(props: {
  records: readonly PresenzaAssenza[];
  isDarkMode: boolean;
  ink: string;
  width: number;
  onSelect: (materia: string) => void;
}) {
  const { records, isDarkMode, ink } = props;
  const soglia = useSogliaPresenze();
  const quote = useMemo(() => quotePerMateria(records), [records]);
  const track = pick(isDarkMode, softGreyDarkMode, softGreyLightMode);
  const riskText = pick(isDarkMode, riskTextDarkMode, riskTextLightMode);

  if (quote.length === 0) {
    return (
      <Text testID="per-materia-empty" style={[styles.text, { color: ink }]}>
        Nessuna lezione registrata.
      </Text>
    );
  }
  return (
    <View testID="per-materia" style={styles.list}>
      <Text testID="per-materia-soglia" style={[styles.text, { color: ink }]}>
        {`Soglia di presenza: ${soglia}%`}
      </Text>
      {quote.map((quota) => {
        const risk = sottoSoglia(quota, soglia);
        const fraction = quota.percent === null ? 0 : quota.percent / 100;
        const hours = `${minutesText(quota.presenteMin)} presenti · ${minutesText(quota.assenteMin)} assenti`;
        const margin = margine(quota, soglia);
        return (
          <Pressable
            key={quota.materia}
            testID="per-materia-bar"
            accessibilityRole="button"
            // Named by what it shows (subject, mark, share, hours), so the spoken name and the
            // visible one agree; the hint says what a press does.
            accessibilityHint="Mostra le sue lezioni"
            onPress={() => props.onSelect(quota.materia)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <View style={styles.titleLine}>
              <Text style={[styles.text, styles.subject, { color: ink }]}>{quota.materia}</Text>
              {risk && (
                <View testID="per-materia-risk" style={styles.risk}>
                  <MaterialIcons name="warning" size={18} color={riskText} />
                  <Text style={[styles.text, styles.riskText, { color: riskText }]}>
                    Sotto la soglia
                  </Text>
                </View>
              )}
            </View>
            <View style={styles.barLine}>
              {/* At most `width`, and narrower where the column is: the percentage stays in it. */}
              <View
                testID="per-materia-track"
                style={[styles.track, { backgroundColor: track, maxWidth: props.width }]}
              >
                <View
                  testID="per-materia-fill"
                  style={[
                    styles.fill,
                    {
                      width: `${fraction * 100}%`,
                      backgroundColor: risk
                        ? pick(isDarkMode, riskFillDarkMode, riskFillLightMode)
                        : pick(isDarkMode, okFillDarkMode, okFillLightMode),
                    },
                  ]}
                />
              </View>
              <Text
                testID="per-materia-percent"
                style={[styles.text, styles.percent, { color: ink }]}
              >
                {percentText(quota.percent)}
              </Text>
            </View>
            <Text style={[styles.text, styles.hours, { color: ink }]}>{hours}</Text>
            {margin !== null && (
              <Text
                testID="per-materia-margine"
                style={[styles.text, styles.margin, { color: ink }]}
              >
                {margineText(margin)}
              </Text>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Montserrat' },
  pressed: { opacity: 0.7 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: MIN_TARGET,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
  },
  toggleText: { fontFamily: 'Montserrat', fontSize: 15, fontWeight: 'bold' },
  list: { gap: 4 },
  item: { minHeight: MIN_TARGET, paddingVertical: 6, gap: 4 },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  subject: { fontSize: 15, fontWeight: 'bold' },
  risk: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  riskText: { fontSize: 13, fontWeight: 'bold' },
  barLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT },
  percent: { fontSize: 14, fontWeight: 'bold', minWidth: 64 },
  hours: { fontSize: 13 },
  margin: { fontSize: 13, fontWeight: 'bold' },
});
