// Account, the fifth tab (labelled Impostazioni): the theme, the calendar's default view, the
// attendance threshold, the exam reminders, the account in use and the logout. While it is shown,
// it passes platform brightness changes on to the theme when the theme follows the system.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { format } from 'date-fns/format';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, List, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DATA_FILE_NAME } from '../data';
import { darkRedOLV, globalData, pick } from '../globals';
import { debugLog } from '../log';
import type { RootStackParamList } from '../navigation';
import { onPlatformBrightnessChange } from '../platform/brightness';
import { documentModifiedAt } from '../platform/documents';
import { changeMensilePreference, mensile } from '../providers/calendarPreference';
import { useThemeModel, useThemeModelWithoutSubscribing } from '../providers/themeProvider';
import { ScreenSize } from '../screen_size';
import { getThemeData, type ThemeData } from '../themeData';
import { FittedHeading } from '../widgets/fittedHeading';
import { ModalDialog } from '../widgets/modalDialog';
import { ExamReminderSetting } from './examReminderSetting';
import { choiceRowStyle, RadioRow } from './radioRow';
import { SogliaPresenzeSetting } from './sogliaPresenzeSetting';
import { _logout, LogoutError } from './logout';

/** The "Usa tema di sistema" switch when on. */
export const systemSwitchOnColor = '#4CAF50FF';
/** The track under the thumb when on: the same green, lighter, as Material draws it. */
const switchTrackOn = '#4CAF5080';
/**
 * The thumb's rim: the white thumb (off) vanishes on the light page and the green one (on) reads
 * 2.8:1 there; this grey reads 6.2:1 on white and 3.4:1 on black.
 */
const switchThumbRim = '#616161FF';
const white = '#FFFFFFFF';
const black = '#000000FF';

/** Passes platform brightness changes to the theme while the calling screen is shown. */
function useDidChangePlatformBrightness(): void {
  const themeModel = useThemeModelWithoutSubscribing();
  useEffect(
    () =>
      onPlatformBrightnessChange(() => {
        if (themeModel.systemTheme) themeModel.chooseTheme(true);
      }),
    [themeModel],
  );
}

/** When the local copy was last written, that is, last received from the service; null if unknown. */
function useDataReceivedAt(): Date | null {
  const [receivedAt, setReceivedAt] = useState<Date | null>(null);
  useEffect(() => {
    let shown = true;
    // A record set never parsed (no document on screen) has no date to show.
    if (globalData().materie.length === 0 && globalData().voti.length === 0) return;
    documentModifiedAt(DATA_FILE_NAME).then(
      (epochMs) => {
        if (shown && epochMs !== null) setReceivedAt(new Date(epochMs));
      },
      (error: unknown) => debugLog('account: the time of the local copy is unknown', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return receivedAt;
}

type Section = 'tema' | 'calendario' | 'presenze' | 'promemoria' | 'account';

export function Account() {
  const themeModel = useThemeModel();
  const { isDarkMode, systemTheme } = themeModel;
  const theme = getThemeData(isDarkMode, useColorScheme() === 'dark' ? 'dark' : 'light');
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'HomePage'>>();
  const insets = useSafeAreaInsets();
  useDidChangePlatformBrightness();
  const receivedAt = useDataReceivedAt();

  const [expanded, setExpanded] = useState<ReadonlySet<Section>>(new Set());
  const [monthly, setMonthly] = useState(mensile);
  const [isLoggingOut, setIsLoggingOut] = useState(false);
  // What a failed logout left; `loggedOut` once the password went, so the dialog leads on to the
  // login screen instead of back to an account that is no longer stored.
  const [failure, setFailure] = useState<{ message: string; loggedOut: boolean } | null>(null);
  // State lands after the next draw; this stops a second press in between.
  const loggingOut = useRef(false);

  const ink = pick(isDarkMode, white, black);
  const { padding10, padding20 } = ScreenSize;

  const toggle = (section: Section) =>
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(section)) next.add(section);
      return next;
    });

  const onThemeButton = () => {
    if (themeModel.systemTheme) {
      debugLog('Tema di sistema');
      return;
    }
    themeModel.toggleTheme();
  };

  const chooseMensile = (value: boolean) => {
    changeMensilePreference(value).catch((error: unknown) =>
      debugLog('account: the calendar view could not be stored', error),
    );
    setMonthly(value);
  };

  const onLogout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    setIsLoggingOut(true);
    try {
      await _logout();
    } catch (error) {
      debugLog('account: logout failed', error);
      setFailure(
        error instanceof LogoutError
          ? { message: error.message, loggedOut: error.loggedOut }
          : {
              message: 'Non è stato possibile uscire dall’account: riprova più tardi.',
              loggedOut: false,
            },
      );
      return;
    } finally {
      loggingOut.current = false;
      setIsLoggingOut(false);
    }
    toLoginPage();
  };

  const toLoginPage = () => navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });

  const closeFailure = () => {
    if (failure?.loggedOut === true) toLoginPage();
    setFailure(null);
  };

  // The sections in the order shown; each opens and closes on its own.
  const sections: { id: Section; title: string; content: ReactNode }[] = [
    {
      id: 'tema',
      title: 'Tema',
      content: (
        <>
          <SwitchRow
            testID="account-system-theme"
            label="Usa tema di sistema"
            on={systemTheme}
            ink={ink}
            onChange={(value) => themeModel.chooseTheme(value)}
          />
          {!systemTheme && (
            <View style={styles.row}>
              <Text style={[styles.rowTitle, { color: ink }]}>Cambia tema: </Text>
              <Pressable
                testID="account-theme-button"
                accessibilityRole="button"
                accessibilityLabel={isDarkMode ? 'Tema chiaro' : 'Tema scuro'}
                onPress={onThemeButton}
                style={[styles.themeButton, { backgroundColor: darkRedOLV }]}
              >
                {isDarkMode ? (
                  <MaterialIcons name="wb-sunny" size={24} color={white} />
                ) : (
                  <MaterialIcons name="nightlight-round" size={24} color={black} />
                )}
              </Pressable>
            </View>
          )}
        </>
      ),
    },
    {
      id: 'calendario',
      title: 'Calendario',
      content: (
        <>
          <Text style={[styles.calendarText, { color: ink }]}>
            Visione di default del calendario:
          </Text>
          <View role="radiogroup" aria-label="Visione di default del calendario">
            <RadioRow
              testID="account-mensile"
              label="Mensile"
              checked={monthly}
              ink={ink}
              onPress={() => chooseMensile(true)}
            />
            <RadioRow
              testID="account-settimanale"
              label="Settimanale"
              checked={!monthly}
              ink={ink}
              onPress={() => chooseMensile(false)}
            />
          </View>
        </>
      ),
    },
    {
      id: 'presenze',
      title: 'Presenze',
      content: <SogliaPresenzeSetting ink={ink} />,
    },
    {
      id: 'promemoria',
      title: 'Promemoria esami',
      content: <ExamReminderSetting ink={ink} />,
    },
    {
      id: 'account',
      title: 'Account',
      content: (
        <View style={styles.accountSection}>
          <Text testID="account-username" style={[styles.accountText, { color: ink }]}>
            {'Il tuo account attuale è: ' + globalData().username}
          </Text>
          {receivedAt !== null && (
            <Text testID="account-received-at" style={[styles.accountText, { color: ink }]}>
              {'Dati aggiornati al ' + format(receivedAt, 'dd/MM/yyyy HH:mm')}
            </Text>
          )}
          <Pressable
            testID="account-logout"
            accessibilityRole="button"
            accessibilityLabel="Logout"
            accessibilityState={{ busy: isLoggingOut }}
            // Pressable during a logout too; the press is then ignored.
            onPress={() => void onLogout()}
            style={[styles.logout, { backgroundColor: darkRedOLV, marginTop: padding10 }]}
          >
            {isLoggingOut ? (
              // White: the accent ring on the accent button would not show at all.
              <ActivityIndicator testID="account-logout-progress" color={white} size={20} />
            ) : (
              <Text style={styles.logoutLabel}>Logout</Text>
            )}
          </Pressable>
        </View>
      ),
    },
  ];

  return (
    <View testID="tab-account" style={[styles.page, { backgroundColor: theme.screenBackground }]}>
      <ScrollView
        contentContainerStyle={{
          padding: padding20,
          paddingTop: padding20 + insets.top,
          gap: padding10,
        }}
      >
        <FittedHeading
          testID="account-heading"
          text="Impostazioni"
          style={{ ...styles.heading, color: ink }}
        />

        {sections.map(({ id, title, content }) => (
          <Accordion
            key={id}
            id={id}
            title={title}
            theme={theme}
            expanded={expanded.has(id)}
            onPress={toggle}
          >
            {content}
          </Accordion>
        ))}
      </ScrollView>
      <ModalDialog
        testID="account-logout-failed"
        visible={failure !== null}
        onDismiss={closeFailure}
        backdropLabel="Chiudi il messaggio"
        title={failure?.loggedOut === true ? 'Logout incompleto' : 'Logout non riuscito'}
      >
        <Dialog.Content>
          <PaperText variant="bodyMedium">{failure?.message}</PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            testID="account-logout-failed-ok"
            contentStyle={styles.target}
            onPress={closeFailure}
          >
            OK
          </Button>
        </Dialog.Actions>
      </ModalDialog>
    </View>
  );
}

/**
 * A switch whose whole row, 48 high, is the one control a finger presses, with its name and
 * state. The platform's switch is 40 × 20 in a browser and carries no state for the web build.
 */
function SwitchRow(props: {
  testID: string;
  label: string;
  on: boolean;
  ink: string;
  onChange: (on: boolean) => void;
}) {
  const { on, ink } = props;
  return (
    <Pressable
      testID={props.testID}
      role="switch"
      aria-checked={on}
      aria-label={props.label}
      onPress={() => props.onChange(!on)}
      style={styles.radioRow}
    >
      <Text style={[styles.rowTitle, { color: ink }]}>{props.label}</Text>
      <View
        testID={`${props.testID}-track`}
        style={[styles.switchTrack, { backgroundColor: on ? switchTrackOn : darkRedOLV }]}
      >
        <View
          testID={`${props.testID}-thumb`}
          style={[
            styles.switchThumb,
            on
              ? { backgroundColor: systemSwitchOnColor, alignSelf: 'flex-end' }
              : { backgroundColor: white, alignSelf: 'flex-start' },
          ]}
        />
      </View>
    </Pressable>
  );
}

interface AccordionProps {
  id: Section;
  title: string;
  theme: ThemeData;
  expanded: boolean;
  onPress: (id: Section) => void;
  children: ReactNode;
}

/** A section in the description's colours: open title and arrow in the accent, closed in ink. */
function Accordion({ id, title, theme, expanded, onPress, children }: AccordionProps) {
  const section = theme.expandableSection;
  const ink = theme.text.bodyMedium.color;
  return (
    <List.Accordion
      testID={`account-section-${id}`}
      title={title}
      expanded={expanded}
      onPress={() => onPress(id)}
      style={{ backgroundColor: section.background }}
      titleStyle={{ color: expanded ? section.expandedTitleColor : ink }}
      right={() => (
        <MaterialCommunityIcons
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={expanded ? section.expandedArrowColor : section.collapsedArrowColor}
        />
      )}
    >
      {/* Paper indents accordion children as list items; these are free content. */}
      <View style={{ backgroundColor: section.background }}>{children}</View>
    </List.Accordion>
  );
}

const styles = StyleSheet.create({
  // A finger's target: 48 high, not paper's 40.
  target: { minHeight: 48, minWidth: 64 },
  page: { flex: 1 },
  heading: { fontSize: 30, fontWeight: '700' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowTitle: { fontSize: 16 },
  themeButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioRow: choiceRowStyle(),
  switchTrack: { width: 36, height: 14, borderRadius: 7, justifyContent: 'center' },
  switchThumb: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: switchThumbRim,
    elevation: 2,
  },
  calendarText: { fontSize: 17, paddingHorizontal: 16, paddingTop: 8 },
  accountSection: { alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 8 },
  accountText: { fontSize: 16 },
  logout: {
    borderRadius: 200,
    minWidth: 120,
    minHeight: 48,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
  },
  logoutLabel: { color: '#FFFFFFFF', fontWeight: '700' },
});
