// The one observable object of the app: whether the dark palette is in force and whether that
// choice follows the platform brightness. The root creates a single instance and provides it
// through ThemeModelContext; screens read it with useThemeModel and redraw on every announcement.

import { createContext, useContext, useSyncExternalStore } from 'react';

import { isPlatformDark } from '../platform/brightness';
import { readBoolean, writeBoolean } from '../platform/preferences';

export class ThemeModelMissingError extends Error {
  override name = 'ThemeModelMissingError';
}

export class ThemeModel {
  isDarkMode = false;
  /** The last manual dark/light choice; brought back when following the system is switched off. */
  userDarkMode = false;
  systemTheme = true;

  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  constructor() {
    // Usable at once with the values above; the stored choice takes over when the read is done.
    this._loadThemePreference().catch(() => {
      // The store failed: keep the current theme for this run. No detail is logged on purpose.
      console.warn('ThemeModel: the stored theme could not be read; keeping the current theme');
    });
  }

  toggleTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    this.userDarkMode = this.isDarkMode;
    this._startSave();
    this._announce();
  }

  chooseTheme(value: boolean): void {
    this.systemTheme = value;
    this.isDarkMode = value ? isPlatformDark() : this.userDarkMode;
    this._startSave();
    this._announce();
  }

  /** Registers a listener for every announcement; the result unregisters it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    // A wrapper per registration, so one function registered twice is told twice.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  };

  /** Grows by one at every announcement (the snapshot for useSyncExternalStore). */
  readonly getVersion = (): number => this._version;

  private async _loadThemePreference(): Promise<void> {
    const storedSystemTheme = await readBoolean('systemTheme');
    if (storedSystemTheme !== null) this.systemTheme = storedSystemTheme;
    if (this.systemTheme) {
      this.isDarkMode = isPlatformDark();
    } else {
      const storedDarkMode = await readBoolean('isDarkMode');
      if (storedDarkMode !== null) this.isDarkMode = storedDarkMode;
    }
    // Always, even when nothing changed.
    this._announce();
  }

  private async _saveThemePreference(): Promise<void> {
    // Each value is read as its write is issued, so overlapping saves end with the latest state.
    await writeBoolean('isDarkMode', this.isDarkMode);
    await writeBoolean('systemTheme', this.systemTheme);
  }

  private _startSave(): void {
    // Nobody waits for the save: the new choice is already in force and shown.
    this._saveThemePreference().catch(() => {
      console.warn('ThemeModel: the theme could not be stored; it holds until the app is closed');
    });
  }

  private _announce(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

export const ThemeModelContext = createContext<ThemeModel | null>(null);

function useProvidedThemeModel(hook: string): ThemeModel {
  const model = useContext(ThemeModelContext);
  if (model === null) {
    throw new ThemeModelMissingError(
      `${hook} found no ThemeModel: render this component inside <ThemeModelContext.Provider value={themeModel}>`,
    );
  }
  return model;
}

/** The shared ThemeModel; the calling component redraws on every announcement. */
export function useThemeModel(): ThemeModel {
  const model = useProvidedThemeModel('useThemeModel');
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/** The shared ThemeModel, without redrawing on its announcements. */
export function useThemeModelWithoutSubscribing(): ThemeModel {
  return useProvidedThemeModel('useThemeModelWithoutSubscribing');
}
