// Presenze, the attendance tab: the totals of all records, the share of time present and one row
// per record, narrowed to chosen subjects through the filter dialog. The choice lives as long as
// the tab; the shell makes a new tab, with no choice, at every selection.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PresenzaAssenza } from '../data';
import { backgroundDarkMode, backgroundLightMode, darkRedOLV, globalData, pick } from '../globals';
import { useThemeModel } from '../providers/themeProvider';
import { fontScale } from '../platform/fontScale';
import { isLandscape, ScreenSize } from '../screen_size';
import { FilterDialog } from '../widgets/filter';
import { ItalianTimeNote } from '../widgets/italianTime';
import { PerMateriaToggle, PresenzePerMateria } from './presenzePerMateria';
import { attendanceTexts } from './homeRules';
import {
  _getPercentPresenze,
  absenceRedDarkMode,
  absenceRedLightMode,
  barFill,
  barFillDarkMode,
  filterPresenze,
  hoursText,
  percentText,
  presenceGreen,
  presenceGreenDarkMode,
  recordLine,
  softGreyDarkMode,
  softGreyLightMode,
  sortedNomiMaterie,
  totalsCardDarkMode,
  tickedRedDarkMode,
  tickedRedLightMode,
  totalsCardLightMode,
} from './presenzeRules';

const BAR_HEIGHT = 23;
const NO_RECORDS: readonly PresenzaAssenza[] = [];
const BAR_FILL_MS = 500;
// What a record's text needs beside its hours at the normal font size: a long subject's word and
// the date with the times.
const ROW_TEXT_ROOM = 160;

interface PresenzeState {
  _nomiMaterie: string[];
  _presenzeFiltrate: readonly PresenzaAssenza[];
  _materieSelezionate: string[];
}

function createPresenzeState(): PresenzeState {
  const { presenzeAssenze } = globalData();
  return {
    _nomiMaterie: sortedNomiMaterie(presenzeAssenze),
    _presenzeFiltrate: presenzeAssenze,
    _materieSelezionate: [],
  };
}

export function Presenze() {
  const { isDarkMode } = useThemeModel();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState(createPresenzeState);
  const [filterOpen, setFilterOpen] = useState(false);
  const [perMateria, setPerMateria] = useState(false);
  const { _nomiMaterie, _presenzeFiltrate, _materieSelezionate } = state;
  const { screenWidth, padding10, padding20 } = ScreenSize;

  // The records are taken again from the globalData of the moment the choice is applied.
  const _selezioneMaterie = (selected: string[]) =>
    setState((previous) => ({
      ...previous,
      _materieSelezionate: selected,
      _presenzeFiltrate: filterPresenze(globalData().presenzeAssenze, selected),
    }));

  const ink = pick(isDarkMode, '#FFFFFFFF', '#000000FF');
  const page = pick(isDarkMode, backgroundDarkMode, backgroundLightMode);
  const absenceRed = pick(isDarkMode, absenceRedDarkMode, absenceRedLightMode);
  const softGrey = pick(isDarkMode, softGreyDarkMode, softGreyLightMode);
  const green = pick(isDarkMode, presenceGreenDarkMode, presenceGreen);
  // Read at every draw and never filtered.
  const { presenza, assenza } = attendanceTexts(globalData().sommaPresenzeAssenze);

  // Turned sideways the window is 412 high: the totals stand beside the title and the bar, so
  // that the first records show under them without scrolling.
  const sideways = isLandscape();
  const header = (
    <View style={[{ paddingHorizontal: padding20, gap: padding10 }, sideways && styles.sideBySide]}>
      <View
        testID="presenze-totals"
        style={[
          styles.card,
          {
            backgroundColor: pick(isDarkMode, totalsCardDarkMode, totalsCardLightMode),
            padding: padding20,
            marginTop: padding10,
          },
        ]}
      >
        <TotalBox
          testID="presenze-presenza"
          label="Presenza:"
          value={presenza}
          color={green}
          ink={ink}
        />
        <TotalBox
          testID="presenze-assenza"
          label="Assenza:"
          value={assenza}
          color={absenceRed}
          ink={ink}
        />
      </View>
      <View style={[{ gap: padding10 }, sideways && styles.headerColumn]}>
        <Text style={[styles.title, { color: ink }]}>Presenze</Text>
        <Pressable
          testID="presenze-filter-button"
          accessibilityRole="button"
          accessibilityLabel="Filtra per materia"
          onPress={() => setFilterOpen(true)}
          style={[styles.filterButton, { paddingVertical: padding10, minHeight: 48 }]}
        >
          <Text style={[styles.text, styles.filterText, { color: ink }]}>Filtra per materia</Text>
          <MaterialIcons name="keyboard-arrow-down" size={28} color={ink} />
        </Pressable>
        {_materieSelezionate.length !== _nomiMaterie.length && _materieSelezionate.length > 0 && (
          <View style={styles.chips}>
            {_materieSelezionate.map((name, index) => (
              <View
                key={index}
                testID="presenze-chip"
                style={[styles.chip, { backgroundColor: softGrey }]}
              >
                {/* A long name wraps inside the width instead of running off the screen. */}
                <Text style={[styles.text, styles.chipText, { color: ink }]}>{name}</Text>
              </View>
            ))}
          </View>
        )}
        <Text style={[styles.text, { color: ink }]}>Percentuale presenza sul totale:</Text>
        <PercentBar
          percent={_getPercentPresenze(_presenzeFiltrate)}
          width={screenWidth * (sideways ? 0.4 : 0.8)}
          track={softGrey}
          fillColor={pick(isDarkMode, barFillDarkMode, barFill)}
          ink={ink}
        />
        <PerMateriaToggle
          value={perMateria}
          onChange={setPerMateria}
          ink={ink}
          isDarkMode={isDarkMode}
        />
        {perMateria && (
          <PresenzePerMateria
            records={globalData().presenzeAssenze}
            isDarkMode={isDarkMode}
            ink={ink}
            width={screenWidth * 0.55}
            onSelect={(materia) => {
              // As the filter dialog would: that subject alone, then the list shows its lessons.
              _selezioneMaterie([materia]);
              setPerMateria(false);
            }}
          />
        )}
        {/* Just above the rows, whose times are the register's. */}
        {!perMateria && <ItalianTimeNote ink={ink} />}
      </View>
    </View>
  );

  return (
    <View testID="tab-presenze" style={[styles.page, { backgroundColor: page }]}>
      <FlatList
        testID="presenze-list"
        data={perMateria ? NO_RECORDS : _presenzeFiltrate}
        ListHeaderComponent={header}
        renderItem={({ item }) => (
          <RecordRow record={item} ink={ink} green={green} absenceRed={absenceRed} />
        )}
        keyExtractor={(_, index) => String(index)}
        // The rows take their spacing from the window: a turn draws them again.
        extraData={[isDarkMode, screenWidth, ScreenSize.screenHeight]}
        // A real student has thousands of records: draw what the screen shows, then a little more.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={5}
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: padding20 }}
      />
      {filterOpen && (
        <FilterDialog
          items={_nomiMaterie}
          selectedItems={_materieSelezionate}
          onApply={_selezioneMaterie}
          onClose={() => setFilterOpen(false)}
          textColor={ink}
          backgroundColor={page}
          tileColor={softGrey}
          selectedColor={pick(isDarkMode, tickedRedDarkMode, tickedRedLightMode)}
          accentColor={darkRedOLV}
          isDarkMode={isDarkMode}
        />
      )}
    </View>
  );
}

function TotalBox(props: {
  testID: string;
  label: string;
  value: string;
  color: string;
  ink: string;
}) {
  return (
    <View
      testID={props.testID}
      style={[
        styles.totalBox,
        {
          backgroundColor: props.color,
          // Beside the header when turned: a share of the shorter side; wider when a large font needs it.
          minWidth: (isLandscape() ? ScreenSize.shortSide : ScreenSize.screenWidth) * 0.36,
          padding: ScreenSize.padding10,
        },
      ]}
    >
      <Text style={[styles.text, styles.bold, styles.totalLabel, { color: props.ink }]}>
        {props.label + '\n'}
        <Text style={styles.totalValue}>{props.value}</Text>
      </Text>
    </View>
  );
}

/** Fills from empty to the share over 500 ms, and again from empty whenever the share changes. */
function PercentBar(props: {
  percent: number | null;
  width: number;
  track: string;
  fillColor: string;
  ink: string;
}) {
  const { percent, width } = props;
  const fraction = percent === null ? 0 : Math.min(Math.max(percent / 100, 0), 1);
  const fill = useSharedValue(0);

  useEffect(() => {
    fill.value = 0;
    fill.value = withTiming(fraction, { duration: BAR_FILL_MS, easing: Easing.linear });
  }, [fraction, fill]);

  const fillStyle = useAnimatedStyle(() => ({ width: width * fill.value }));

  return (
    <View
      testID="presenze-bar"
      style={[styles.bar, { width, backgroundColor: props.track }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Percentuale presenza sul totale"
      // aria-* rather than accessibilityValue: the web build passes only these on.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent === null ? 0 : Math.round(percent)}
    >
      <Animated.View
        testID="presenze-bar-fill"
        style={[styles.barFill, { backgroundColor: props.fillColor }, fillStyle]}
      />
      <Text
        testID="presenze-percent"
        style={[styles.text, styles.bold, styles.barText, { color: props.ink }]}
      >
        {percentText(percent)}
      </Text>
    </View>
  );
}

/** What a screen reader reads for a record: the subject, the day, the times and the hours. */
export function recordLabel(record: PresenzaAssenza): string {
  const [giorno, orario] = recordLine(record).split('  -  ');
  const [inizio, fine] = (orario ?? '').split(' | ');
  return (
    `${record.materia}, ${giorno}, dalle ${inizio} alle ${fine}, ` +
    `presenza ${hoursText(record.orePresenza, record.minPresenza)}, ` +
    `assenza ${hoursText(record.oreAssenza, record.minAssenza)}`
  );
}

function RecordRow(props: {
  record: PresenzaAssenza;
  ink: string;
  green: string;
  absenceRed: string;
}) {
  const { record, ink } = props;
  return (
    <View
      testID="presenze-row"
      accessible
      accessibilityLabel={recordLabel(record)}
      style={[
        styles.row,
        { marginHorizontal: ScreenSize.padding20, paddingVertical: ScreenSize.padding8 },
      ]}
    >
      <View style={[styles.rowText, { flexBasis: ROW_TEXT_ROOM * fontScale() }]}>
        <Text style={[styles.text, styles.subject, { color: ink }]}>{record.materia}</Text>
        <Text style={[styles.text, { color: ink }]}>{recordLine(record)}</Text>
      </View>
      <View style={styles.boxes}>
        <Text
          style={[
            styles.text,
            styles.bold,
            styles.box,
            { backgroundColor: props.green, color: ink },
          ]}
        >
          {hoursText(record.orePresenza, record.minPresenza)}
        </Text>
        <Text
          style={[
            styles.text,
            styles.bold,
            styles.box,
            { backgroundColor: props.absenceRed, color: ink },
          ]}
        >
          {hoursText(record.oreAssenza, record.minAssenza)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { fontFamily: 'Montserrat' },
  bold: { fontWeight: 'bold' },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start' },
  headerColumn: { flex: 1 },
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    gap: 8,
    borderRadius: 16,
  },
  totalBox: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  totalLabel: { fontSize: 17, textAlign: 'center' },
  totalValue: { fontSize: 20 },
  title: { fontFamily: 'Montserrat', fontSize: 30, fontWeight: 'bold' },
  filterButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  filterText: { fontSize: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, maxWidth: '100%' },
  chipText: { fontSize: 13 },
  // At least its height, taller when a large font needs it.
  bar: {
    minHeight: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    alignSelf: 'center',
    justifyContent: 'center',
  },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  barText: { textAlign: 'center' },
  // The hours go under the text when both do not fit side by side.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  rowText: { flexGrow: 1, flexShrink: 1 },
  subject: { fontSize: 15 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { borderRadius: 8, overflow: 'hidden', paddingHorizontal: 6, paddingVertical: 3 },
});
