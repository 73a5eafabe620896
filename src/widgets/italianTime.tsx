// One line saying that the register's times are Italian time, shown only while the phone's own
// clock reads another hour: the times themselves are Rome's wherever the phone is.

import { StyleSheet, Text } from 'react-native';

import { phoneShowsRomeTime } from '../document/romeZone';
import { useToday } from '../providers/today';

export function ItalianTimeNote({ ink }: { ink: string }) {
  // Asked again when the app comes back to the foreground, which a change of zone goes with.
  const at = useToday();
  if (phoneShowsRomeTime(at.epochMs)) return null;
  return (
    <Text testID="ora-italiana" style={[styles.note, { color: ink }]}>
      Orari in ora italiana
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontFamily: 'Montserrat', fontSize: 14, textAlign: 'center', marginVertical: 4 },
});
