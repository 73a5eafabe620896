import { toggled } from './filterRules';

describe('toggled', () => {
  test.each([
    ['a tick appends at the end', ['A', 'C'], 'B', true, ['A', 'C', 'B']],
    ['an untick removes the name', ['A', 'C', 'B'], 'C', false, ['A', 'B']],
    ['an untick removes only the first occurrence', ['A', 'B', 'A'], 'A', false, ['B', 'A']],
    ['unticking a name not chosen changes nothing', ['A', 'C'], 'B', false, ['A', 'C']],
    ['a tick on an empty choice', [], 'A', true, ['A']],
  ])('%s', (_, choice, name, ticked, expected) => {
    const before = [...choice];
    expect(toggled(choice, name, ticked)).toEqual(expected);
    expect(choice).toEqual(before);
  });

  test('a name unticked and ticked again moves to the end', () => {
    expect(toggled(toggled(['A', 'B', 'C'], 'A', false), 'A', true)).toEqual(['B', 'C', 'A']);
  });
});
