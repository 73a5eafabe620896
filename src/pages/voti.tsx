// Voti, the grades tab: the average gauge, the title and one row per grade, in a list that
// fetches the whole record set again when pulled down from its top.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Voto } from '../data';
import {
  backgroundDarkMode,
  backgroundLightMode,
  darkRedOLV,
  globalData,
  pick,
  tileBackgoundLightMode,
  tileBackgroundDarkMode,
} from '../globals';
import { useThemeModel } from '../providers/themeProvider';
import { refreshInForce } from '../refresh/refresh';
import { useScreenSize } from '../screen_size';
import { Average } from '../widgets/average';
import { RefreshableList } from '../widgets/refreshableList';
import { NeededDialog, SimulaButtons, SimulaDialog, SimulatedHeader, SimulatedRow } from './simula';
import { addSimulato, forgetSimulati, removeSimulato, simulatiOf } from './simulaMarks';
import { withSimulated, type VotoSimulato } from './simulaRules';
import { badgeBackground, badgeOf } from './votiRules';

type Row =
  | { kind: 'average' }
  | { kind: 'title' }
  | { kind: 'voto'; voto: Voto }
  | { kind: 'simulati' }
  | { kind: 'simulato'; simulato: VotoSimulato };

/**
 * Fetches the record set again with the login it came with. Only an accepted answer replaces the
 * grades: a refusal or a failure leaves the record set the student was looking at, and says so.
 */
export function _handleRefresh(): Promise<void> {
  return refreshInForce('grades');
}

export function Voti() {
  const { isDarkMode } = useThemeModel();
  const { padding10, padding20 } = useScreenSize();
  const insets = useSafeAreaInsets();
  // Bumped after a refresh or a change of the simulated marks: the tab is drawn again from the
  // globalData, and the marks, of that moment.
  const [, setBuild] = useState(0);
  const rebuild = useCallback(() => setBuild((build) => build + 1), []);
  const { voti, username } = globalData();
  // What-if marks: kept for the run and for this account (simulaMarks), never stored.
  const simulati = simulatiOf(username);
  const [form, setForm] = useState<'simula' | 'needed' | null>(null);
  const shownVoti = useMemo(() => withSimulated(voti, simulati), [voti, simulati]);

  const onRefresh = useCallback(async () => {
    await _handleRefresh();
    rebuild();
  }, [rebuild]);
  const add = (mark: { voto: number; lode: boolean }, nomeMateria: string) => {
    addSimulato(username, mark, nomeMateria);
    rebuild();
  };
  const remove = (id: number) => {
    removeSimulato(username, id);
    rebuild();
  };
  const removeAll = () => {
    forgetSimulati();
    rebuild();
  };

  const page = pick(isDarkMode, backgroundDarkMode, backgroundLightMode);
  const ink = pick(isDarkMode, '#FFFFFFFF', '#000000FF');
  const rows: Row[] = [
    { kind: 'average' },
    { kind: 'title' },
    ...voti.map((voto): Row => ({ kind: 'voto', voto })),
    ...(simulati.length === 0
      ? []
      : [
          { kind: 'simulati' } as const,
          ...simulati.map((simulato): Row => ({ kind: 'simulato', simulato })),
        ]),
  ];
  const tile = pick(isDarkMode, tileBackgroundDarkMode, tileBackgoundLightMode);

  const renderRow = ({ item }: { item: Row }) => {
    if (item.kind === 'average') {
      return (
        <Average voti={shownVoti} label={simulati.length === 0 ? 'media' : 'media simulata'} />
      );
    }
    if (item.kind === 'title') {
      return (
        <View style={{ paddingHorizontal: padding20 }}>
          <Text style={[styles.title, { color: ink }]}>Voti</Text>
          <SimulaButtons onSimula={() => setForm('simula')} onNeeded={() => setForm('needed')} />
        </View>
      );
    }
    if (item.kind === 'simulati') {
      return (
        <View style={{ paddingHorizontal: padding20, paddingTop: padding10 }}>
          <SimulatedHeader ink={ink} onRemoveAll={removeAll} />
        </View>
      );
    }
    if (item.kind === 'simulato') {
      return (
        <SimulatedRow
          simulato={item.simulato}
          ink={ink}
          tile={tile}
          marginHorizontal={padding20}
          marginVertical={padding10 / 2}
          onRemove={remove}
          isDarkMode={isDarkMode}
        />
      );
    }
    return (
      <VotoRow
        voto={item.voto}
        ink={ink}
        tile={tile}
        isDarkMode={isDarkMode}
        padding10={padding10}
        padding20={padding20}
      />
    );
  };

  return (
    <View
      testID="tab-voti"
      style={[styles.page, { backgroundColor: page, paddingTop: insets.top }]}
    >
      <RefreshableList
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row, index) =>
          row.kind === 'voto'
            ? `voto-${index}`
            : row.kind === 'simulato'
              ? `simulato-${row.simulato.id}`
              : row.kind
        }
        extraData={[isDarkMode, simulati]}
        onRefresh={onRefresh}
        color={darkRedOLV}
        backgroundColor={page}
        contentContainerStyle={{ paddingBottom: padding20 }}
        // The rows hold nothing to focus: the list itself takes the keyboard, to scroll it.
        focusable
        accessibilityLabel="Elenco dei voti"
      />
      {form === 'simula' && (
        <SimulaDialog isDarkMode={isDarkMode} onAdd={add} onClose={() => setForm(null)} />
      )}
      {form === 'needed' && (
        <NeededDialog isDarkMode={isDarkMode} voti={shownVoti} onClose={() => setForm(null)} />
      )}
    </View>
  );
}

/** The list draws its cells again as it measures them: a row whose grade and theme stay is kept. */
const VotoRow = memo(function VotoRow(props: {
  voto: Voto;
  ink: string;
  tile: string;
  isDarkMode: boolean;
  padding10: number;
  padding20: number;
}) {
  const { voto, ink } = props;
  const badge = badgeOf(voto);
  return (
    <View
      testID="voto-row"
      // Read as one line: the subject, then the mark.
      accessible
      accessibilityLabel={votoLabel(voto)}
      style={[
        styles.row,
        {
          backgroundColor: props.tile,
          marginHorizontal: props.padding20,
          marginVertical: props.padding10 / 2,
        },
      ]}
    >
      <Text style={[styles.subject, { color: ink }]}>{voto.nomeMateria}</Text>
      <View
        testID="voto-badge"
        style={[
          styles.badge,
          {
            backgroundColor: badgeBackground(badge, props.isDarkMode),
            paddingHorizontal: badge.room[0],
            paddingVertical: badge.room[1],
          },
        ]}
      >
        {badge.content === 'tick' ? (
          <MaterialIcons name="check" size={40} color={ink} testID="voto-tick" />
        ) : (
          <Text style={[styles.mark, { color: ink }]}>{voto.voto}</Text>
        )}
      </View>
    </View>
  );
});

/** "Analisi matematica I, 29"; a passed test without a mark reads as such. */
export function votoLabel(voto: Voto): string {
  return `${voto.nomeMateria}, ${badgeOf(voto).content === 'tick' ? 'superato' : voto.voto}`;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontFamily: 'Montserrat', fontSize: 30, fontWeight: 'bold', marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
    padding: 10,
    gap: 10,
  },
  subject: { flex: 1, fontFamily: 'Montserrat', fontSize: 16, fontWeight: 'bold' },
  badge: { borderRadius: 1000, alignItems: 'center', justifyContent: 'center' },
  mark: { fontFamily: 'Montserrat', fontSize: 25, fontWeight: 'bold' },
});
