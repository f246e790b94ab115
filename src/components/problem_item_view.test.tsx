/*
 * Checks how a single question is drawn and how its option rows react, both with a press callback
 * (answering) and without one (review). A case builds a record, renders the view and reads the
 * rows in screen order, comparing mark pictures, backgrounds or the callback's arguments. The two
 * indexes in a record count differently: selectOption starts from 0 and is -1 while nothing is
 * chosen, whereas correct starts from 1. The closing cases cover picture options, empty parts and
 * an absent record.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OPTION_LABELS, ProblemItemView } from './problem_item_view';
import { colors } from '../constants/theme';
import { Options, ProblemModel } from '../models/problem_model';

/**
 * Builds the test id a drawn picture is found by, so a mark can be compared by its file name.
 */
const ICON = (name: string) => `asset:assets/images/${name}.png`;

/**
 * The overrides are spread last, so they win over the defaults, even as an explicit undefined:
 * question({ correct: undefined }) does not fall back to 1.
 */
function question(init: Partial<ProblemModel> = {}) {
  return new ProblemModel({
    title: '3/4拍表示什么？',
    options: [
      '以四分音符为一拍，每小节三拍',
      '以四分音符为一拍，每小节四拍',
      '以八分音符为一拍，每小节三拍',
    ].map((detail) => new Options({ detail })),
    correct: 1,
    ...init,
  });
}

/**
 * Matches one digit only, which is enough for up to ten options, and throws when no row is drawn.
 */
const rows = () => screen.getAllByTestId(/^option-\d$/);
/**
 * Gives one id per row in row order; the search stays inside the row, so a mark cannot be credited
 * to its neighbour.
 */
const marks = () =>
  rows().map((row) => within(row).getAllByTestId(/^asset:assets\/images\/radio_icon_/)[0].props.testID);

describe('answering mode', () => {
  test('an unanswered question marks no row', () => {
    render(<ProblemItemView map={OPTION_LABELS} data={question()} index={0} onSelectPress={() => {}} />);
    expect(marks()).toEqual([ICON('radio_icon_n'), ICON('radio_icon_n'), ICON('radio_icon_n')]);
    for (const row of rows()) expect(row).toHaveStyle({ backgroundColor: colors.background });
  });

  test('the chosen row is marked and highlighted', () => {
    render(
      <ProblemItemView
        map={OPTION_LABELS}
        data={question({ selectOption: 1 })}
        index={0}
        onSelectPress={() => {}}
      />,
    );
    // selectOption 1 is the second row, because it counts from 0.
    expect(marks()).toEqual([ICON('radio_icon_n'), ICON('radio_icon_s'), ICON('radio_icon_n')]);
    expect(rows()[1]).toHaveStyle({ backgroundColor: colors.optionMarked });
    // getByRole throws on a second match, so this also proves that no other row is checked.
    expect(screen.getByRole('radio', { checked: true })).toBe(rows()[1]);
  });

  test('a row is a plain 64-high rectangle, 20 below the one before', () => {
    render(<ProblemItemView map={OPTION_LABELS} data={question()} index={0} onSelectPress={() => {}} />);
    for (const row of rows()) {
      // The row's style is an array, so it is flattened before single properties can be looked
      // for.
      const style = StyleSheet.flatten(row.props.style);
      expect(style).toMatchObject({ height: 64, marginTop: 20, paddingLeft: 20 });
      expect(style).not.toHaveProperty('borderRadius');
      expect(style).not.toHaveProperty('borderWidth');
    }
  });

  test('a tap anywhere on a row reports the question and option index, and changes no record', () => {
    const onSelectPress = jest.fn();
    const data = question();
    render(<ProblemItemView map={OPTION_LABELS} data={data} index={7} onSelectPress={onSelectPress} />);
    // The press lands on the text and is handled by the row around it. Index 7 is no option's
    // index, so swapped arguments would show up.
    fireEvent.press(screen.getByText('C. 以八分音符为一拍，每小节三拍'));
    fireEvent.press(rows()[0]);
    expect(onSelectPress.mock.calls).toEqual([
      [7, 2],
      [7, 0],
    ]);
    // The view only reports a choice; writing selectOption is left to the owner, so the record
    // still holds -1.
    expect(data.selectOption).toBe(-1);
  });

  test('text options are lettered by their position', () => {
    render(<ProblemItemView map={OPTION_LABELS} data={question()} index={0} onSelectPress={() => {}} />);
    expect(screen.getByText('A. 以四分音符为一拍，每小节三拍')).toBeTruthy();
    expect(screen.getByText('B. 以四分音符为一拍，每小节四拍')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('3/4拍表示什么？');
  });
});

describe('review mode', () => {
  // With three rows, correct 1 marks row 0 and correct 3 marks row 2. The values 0, 4 and
  // undefined equal no row's index plus one, so nothing is marked.
  test.each([
    ['the first option', 1, [true, false, false]],
    ['the third option', 3, [false, false, true]],
    ['correct 0', 0, [false, false, false]],
    ['correct past the last option', 4, [false, false, false]],
    ['correct absent', undefined, [false, false, false]],
  ])('marks %s and gives every other row the wrong mark', (_name, correct, marked) => {
    // The user's choice is row 1 in each case and is never expected to be marked, which shows that
    // review ignores selectOption.
    render(<ProblemItemView map={OPTION_LABELS} data={question({ correct, selectOption: 1 })} index={0} />);
    expect(marks()).toEqual(marked.map((m) => ICON(m ? 'radio_icon_s' : 'radio_icon_e')));
    rows().forEach((row, i) =>
      expect(row).toHaveStyle({ backgroundColor: marked[i] ? colors.optionMarked : colors.background }),
    );
  });

  test('the user’s wrong choice looks like any other wrong option, and taps do nothing', () => {
    // Here the right option is row 2 and the user's choice is row 0.
    const data = question({ correct: 3, selectOption: 0 });
    render(<ProblemItemView map={OPTION_LABELS} data={data} index={0} />);
    const before = marks();
    expect(rows()[0]).toBeDisabled();
    fireEvent.press(rows()[0]);
    fireEvent.press(rows()[1]);
    expect(marks()).toEqual(before);
    expect(rows()[0]).toHaveStyle({ backgroundColor: colors.background });
    expect(data.selectOption).toBe(0);
  });
});

test('picture options show the picture under answer/ with no letter', () => {
  const data = new ProblemModel({
    title: '下列哪个是四分休止符？',
    options: [new Options({ imgStr: 'rest_whole.png' }), new Options({ imgStr: 'rest_quarter.png' })],
    correct: 2,
  });
  render(<ProblemItemView map={OPTION_LABELS} data={data} index={0} onSelectPress={() => {}} />);
  // The option's file name already carries its extension and is used as it stands under answer/.
  const picture = within(rows()[1]).getByTestId('asset:assets/images/answer/rest_quarter.png');
  // Drawn at its own aspect: the rest pictures are 80 by 64.
  expect(picture).toHaveStyle({ height: 64, width: 80 });
  expect(screen.queryByText(/^[A-F]\./)).toBeNull();
  // A screen reader hears what each picture shows.
  expect(screen.getByRole('radio', { name: '全休止符' })).toBe(rows()[0]);
  expect(screen.getByRole('radio', { name: '四分休止符' })).toBe(rows()[1]);
});

test('missing parts show as empty text', () => {
  // A null entry in the list still takes up a row and a letter, so the third option stays C.
  const data = new ProblemModel({ options: [new Options(), null, new Options({ detail: 'G' })] });
  render(<ProblemItemView map={OPTION_LABELS} data={data} index={0} onSelectPress={() => {}} />);
  expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
  expect(screen.getByText('A.', { exact: false })).toHaveTextContent('A. ', {
    exact: true,
    // Default matching trims text, which would drop the space after the full stop; the identity
    // normalizer keeps it.
    normalizer: (t: string) => t,
  });
  expect(screen.getByText('B.', { exact: false })).toHaveTextContent('B. ', {
    exact: true,
    normalizer: (t: string) => t,
  });
  expect(screen.getByText('C. G')).toBeTruthy();
});

test('without a record the view shows an empty title and no options', () => {
  render(<ProblemItemView map={OPTION_LABELS} data={undefined} index={0} />);
  expect(screen.getByRole('header')).toHaveTextContent('', { exact: true });
  // The queryAll form returns an empty list where getAll would throw.
  expect(screen.queryAllByTestId(/^option-/)).toHaveLength(0);
});
