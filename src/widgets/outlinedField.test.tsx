// The outlined field's own label: resting in the frame, floating on focus or with a text, in the
// colour of the field's state; the caller's focus handlers still run.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { OutlinedField, type OutlinedFieldProps } from './outlinedField';

const ACTIVE = '#8B0000FF';

function field(props: Partial<OutlinedFieldProps> = {}) {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <OutlinedField testID="field" label="Materia" activeOutlineColor={ACTIVE} {...props} />
    </PaperProvider>
  );
}

const label = () =>
  StyleSheet.flatten(screen.getByText('Materia', { includeHiddenElements: true }).props.style);

test.each([
  ['empty', {}, false, 16, MD3LightTheme.colors.onSurfaceVariant],
  ['empty and focused', {}, true, 12, ACTIVE],
  ['filled', { value: 'Reti' }, false, 12, MD3LightTheme.colors.onSurfaceVariant],
  ['in error, focused', { error: true }, true, 12, MD3LightTheme.colors.error],
  ['in error', { error: true, value: '31' }, false, 12, MD3LightTheme.colors.error],
] as const)("%s: the label's size and colour", (_, props, focus, size, color) => {
  render(field(props));
  if (focus) fireEvent(screen.getByTestId('field'), 'focus');
  expect(label()).toMatchObject({ fontSize: size, color });
});

test('a blur puts an empty label back to rest; the caller hears focus and blur', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  render(field({ onFocus, onBlur }));
  fireEvent(screen.getByTestId('field'), 'focus');
  fireEvent(screen.getByTestId('field'), 'blur');
  expect(label()).toMatchObject({ fontSize: 16 });
  expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
});

test('the label is for the eye: screen readers hear the input', () => {
  render(field({ accessibilityLabel: 'Materia del voto' }));
  expect(screen.queryByText('Materia')).toBeNull();
  expect(screen.getByLabelText('Materia del voto')).toBeOnTheScreen();
});
