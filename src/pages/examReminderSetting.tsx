// The exam reminders on the account tab: when each exam is announced, and why none will come when
// the phone does not let the app notify.

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { REMINDER_CHOICES, type ReminderChoice } from '../examReminders/reminderChoice';
import { syncExamReminders } from '../examReminders/examReminderSync';
import { debugLog } from '../log';
import {
  notificationPermission,
  type NotificationPermission,
} from '../platform/localNotifications';
import {
  changeExamReminderChoice,
  useExamReminderChoice,
} from '../providers/examReminderPreference';
import { RadioRow } from './radioRow';

export const PERMISSION_DENIED_TEXT =
  'Le notifiche di NORDA sono disattivate: nessun promemoria arriverà finché non le attivi nelle impostazioni del telefono.';
export const UNAVAILABLE_TEXT = 'Nel browser i promemoria non arrivano: li mostra l’app Android.';

/**
 * The state stays null until the phone has answered, and also when the question fails, which is
 * only logged. The question is asked once per mount, so a permission changed in the phone's
 * settings shows when the section is mounted again.
 */
function usePermission(): NotificationPermission | null {
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  useEffect(() => {
    // The answer can come after the section is gone; the cleanup clears this flag so that a late
    // one sets no state.
    let shown = true;
    notificationPermission().then(
      (answer) => {
        if (shown) setPermission(answer);
      },
      (error: unknown) => debugLog('account: the notification permission is unknown', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return permission;
}

export function ExamReminderSetting(props: { ink: string }) {
  const { ink } = props;
  const stored = useExamReminderChoice();
  // The choice of this visit; until the first press, what the store holds.
  const [chosen, setChosen] = useState<ReminderChoice | null>(null);
  // After the first press the choice made here wins over the stored one, so the radio button stays
  // on it even when storing fails.
  const choice = chosen ?? stored;
  const permission = usePermission();

  // The row is marked before anything is awaited. The first catch turns a failed store into a
  // fulfilled promise, so the sync still runs; the last one covers the sync alone.
  const choose = (value: ReminderChoice) => {
    setChosen(value);
    // Replaced once the choice is in force, whether or not the store kept it.
    changeExamReminderChoice(value)
      .catch((error: unknown) =>
        debugLog('account: the reminder choice could not be stored', error),
      )
      .then(syncExamReminders)
      .catch((error: unknown) => debugLog('account: the reminders were not replaced', error));
  };

  // A null permission, still pending or unknown, explains nothing, just like a granted one: only a
  // definite "denied" or "unavailable" puts a text under the choices.
  const why =
    permission === 'denied'
      ? PERMISSION_DENIED_TEXT
      : permission === 'unavailable'
        ? UNAVAILABLE_TEXT
        : null;

  return (
    <View testID="account-promemoria" style={styles.section}>
      <Text style={[styles.text, { color: ink }]}>Ricordami ogni esame:</Text>
      <View role="radiogroup" aria-label="Promemoria esami">
        {REMINDER_CHOICES.map(({ value, label }) => (
          <RadioRow
            key={value}
            testID={`account-promemoria-${value}`}
            label={label}
            checked={choice === value}
            ink={ink}
            onPress={() => choose(value)}
          />
        ))}
      </View>
      {why !== null && (
        <Text testID="account-promemoria-perche" style={[styles.text, { color: ink }]}>
          {why}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8, gap: 8 },
  text: { fontSize: 16, paddingHorizontal: 16 },
});
