/** The widget's name, as app.config.ts declares it to the library's config plugin. */
export const HOME_WIDGET_NAME = 'Oggi';
