/*
 * Renders one control at a time, acts on it through its role, label or text, and checks the
 * flattened style it ends up with or the calls that reach a mock. The form controls share one
 * contract: an edit arrives as setFieldValue(name, value), with the name handed back unchanged
 * even when it is an indexed path such as "educations[0].course". The date cases run on a frozen
 * clock, because the field falls back to the current moment, and they answer the picker by calling
 * its props directly.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { DateTime } from './DateTime';
import { Icon } from './Icon';
import { InputText } from './InputText';
import { MenuButton } from './MenuButton';
import { Select } from './Select';
import { colors } from './theme';

/**
 * A style prop may be a nested array. Flattening merges it with later entries winning, so the
 * assertions see the values in effect.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never);

describe('Button', () => {
  test('tertiary with smallText: white body, green frame, green capitals at 14', () => {
    render(
      <Button appearance="tertiary" smallText>
        Save
      </Button>,
    );
    expect(flat(screen.getByRole('button'))).toMatchObject({
      backgroundColor: colors.white,
      borderWidth: 1,
      borderColor: colors.green,
    });
    // Found as "SAVE" because the capitals are in the rendered string itself; a text-transform
    // style would leave "Save" in the tree and this lookup would throw.
    expect(flat(screen.getByText('SAVE'))).toMatchObject({ color: colors.green, fontSize: 14 });
  });

  // With no appearance given the body is red, so the caller's 99 and pink both lose, while
  // marginTop 7 has no rival and stays.
  test.each([
    ['small', 45, { size: 'small' as const }],
    ['no size', 60, {}],
  ])('%s: %i high whatever buttonStyle says', (_case, height, props) => {
    render(
      <Button {...props} buttonStyle={{ height: 99, backgroundColor: 'pink', marginTop: 7 }}>
        Go
      </Button>,
    );
    // The caller's keys survive unless appearance or size set them.
    expect(flat(screen.getByRole('button'))).toMatchObject({ height, backgroundColor: colors.red, marginTop: 7 });
  });

  test('keeps the case when not uppercased, and ignores presses while disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <Button uppercased={false} onPress={onPress}>
        Log in
      </Button>,
    );
    fireEvent.press(screen.getByText('Log in'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(
      <Button uppercased={false} disabled appearance="disabled" onPress={onPress}>
        Log in
      </Button>,
    );
    fireEvent.press(screen.getByText('Log in'));
    // The same mock serves both renders, so a count still at 1 means the second press added
    // nothing.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('InputText', () => {
  test('reports every edit under its name and ignores a later defaultValue', () => {
    const setFieldValue = jest.fn();
    const { rerender } = render(
      <InputText label="City" name="residenceCity" defaultValue="Rome" setFieldValue={setFieldValue} />,
    );
    const field = screen.getByLabelText('City');
    expect(field.props.value).toBe('Rome');
    // Mounting with a default must stay silent: a report here would look like an edit by the user.
    expect(setFieldValue).not.toHaveBeenCalled();
    fireEvent.changeText(field, 'Milan');
    expect(setFieldValue).toHaveBeenCalledWith('residenceCity', 'Milan');
    // The default seeds the field once. A new one on a later render must not overwrite what was
    // typed, so "Milan" outlives "Turin".
    rerender(<InputText label="City" name="residenceCity" defaultValue="Turin" setFieldValue={setFieldValue} />);
    expect(screen.getByLabelText('City').props.value).toBe('Milan');
  });

  test.each([
    ['one line', {}, { height: 50, fontSize: 16, backgroundColor: '#fff' }],
    ['multiline', { multiline: true }, { height: 150 }],
    ['disabled', { disabled: true }, { height: 50, fontSize: 14, backgroundColor: '#cccccc30' }],
  ])('%s', (_case, props, look) => {
    // Every row asks for a height of 10 through inputStyles, so 50 and 150 show that the field's
    // own height wins.
    render(<InputText label="Notes" name="notes" setFieldValue={jest.fn()} inputStyles={{ height: 10 }} {...props} />);
    expect(flat(screen.getByLabelText('Notes'))).toMatchObject({ borderWidth: 1, ...look });
  });

  test('disabled: read-only, no reports', () => {
    const setFieldValue = jest.fn();
    render(<InputText label="Email" name="email" disabled setFieldValue={setFieldValue} />);
    const field = screen.getByLabelText('Email');
    expect(field.props.editable).toBe(false);
    fireEvent.changeText(field, 'x@y.it');
    expect(setFieldValue).not.toHaveBeenCalled();
  });
});

describe('Select', () => {
  test('choosing "B" reports its value 2, not the text the browser would give', () => {
    const setFieldValue = jest.fn();
    render(
      <Select
        label="Course"
        name="educations[0].course"
        setFieldValue={setFieldValue}
        options={[
          { name: 'A', value: 1 },
          { name: 'B', value: 2 },
        ]}
      />,
    );
    // The event carries the text "2" and the index 1. The expected value is the number 2 from the
    // options, and the matcher tells it from the string, so passing the event's text straight on
    // would fail.
    fireEvent(screen.getByLabelText('Course'), 'valueChange', '2', 1);
    expect(setFieldValue).toHaveBeenCalledWith('educations[0].course', 2);
  });
});

describe('Checkbox', () => {
  test('starts ticked from defaultValue; a press reports false and clears the tick', () => {
    const setFieldValue = jest.fn();
    render(<Checkbox label="Public" name="publicTraining" defaultValue setFieldValue={setFieldValue} />);
    // A function, so that the colour is read afresh after the press. An unticked box keeps its
    // icon mounted and turns it transparent; the lookup would throw if the icon were removed.
    const tickColor = () => StyleSheet.flatten(screen.UNSAFE_getByType(Icon).props.iconStyle).color;
    expect(tickColor()).toBe(colors.green);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Public' }));
    expect(setFieldValue).toHaveBeenCalledWith('publicTraining', false);
    expect(tickColor()).toBe(colors.transparent);
    expect(screen.getByRole('checkbox', { name: 'Public' })).not.toBeChecked();
  });

  test('ignores presses while disabled', () => {
    const setFieldValue = jest.fn();
    render(<Checkbox label="Public" name="p" disabled setFieldValue={setFieldValue} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Public' }));
    expect(setFieldValue).not.toHaveBeenCalled();
  });
});

describe('DateTime', () => {
  // Months count from 0, so this is 4 September 2025 at 10:00 local time. Being built from local
  // parts, it gives the same day in whatever time zone the tests run.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 8, 4, 10, 0) }));
  afterEach(() => jest.useRealTimers());

  // The picker is looked up after the press that opens it. The defaultValue of 2000 is there to be
  // ignored: the tests below expect the field to start at today.
  function open(setFieldValue: jest.Mock) {
    render(
      <DateTime
        label="Start date"
        name="jobCareers[0].startDate"
        setFieldValue={setFieldValue}
        defaultValue="01/01/2000"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Start date' }));
    return screen.getByTestId('date-picker');
  }

  test('shows month/day/year and reports nothing until the picker answers', () => {
    const setFieldValue = jest.fn();
    const picker = open(setFieldValue);
    // Month first, without leading zeros, marks a field not yet answered; after an answer the same
    // day reads 04/09/2025.
    expect(screen.getByText('9/4/2025')).toBeTruthy();
    expect(picker.props).toMatchObject({ mode: 'date', is24Hour: true, display: 'default' });
    expect(setFieldValue).not.toHaveBeenCalled();
  });

  test('a chosen date shows and reports DD/MM/YYYY and becomes the held date', () => {
    const setFieldValue = jest.fn();
    const picker = open(setFieldValue);
    // Month 2 is March, hence 05/03/2025. The prop is called outside the library's events, so act
    // is needed to flush the state updates before the assertions.
    act(() => picker.props.onValueChange({ nativeEvent: {} }, new Date(2025, 2, 5)));
    expect(screen.getByText('05/03/2025')).toBeTruthy();
    expect(setFieldValue).toHaveBeenLastCalledWith('jobCareers[0].startDate', '05/03/2025');
    expect(screen.getByTestId('date-picker').props.value).toEqual(new Date(2025, 2, 5));
  });

  test("a dismissal reports the held date: today's on the first opening", () => {
    const setFieldValue = jest.fn();
    const picker = open(setFieldValue);
    // A dismissal passes no date, so the field falls back to the one it holds and reports it as if
    // chosen.
    act(() => picker.props.onDismiss());
    expect(setFieldValue).toHaveBeenCalledWith('jobCareers[0].startDate', '04/09/2025');
    expect(screen.getByText('04/09/2025')).toBeTruthy();
  });

  describe('with the date the form holds', () => {
    // Passing storedValue, even as an empty string, switches the field to the mode where the
    // form's own date is kept and a dismissal returns early.
    const openStored = (storedValue: string, setFieldValue: jest.Mock) => {
      render(
        <DateTime
          label="End date"
          name="jobCareers[1].endDate"
          setFieldValue={setFieldValue}
          storedValue={storedValue}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'End date' }));
      return screen.getByTestId('date-picker');
    };

    test('shows it, opens the picker on it, and a dismissal reports nothing', () => {
      const setFieldValue = jest.fn();
      const picker = openStored('31/10/2021', setFieldValue);
      expect(screen.getByText('31/10/2021')).toBeTruthy();
      expect(picker.props.value).toEqual(new Date(2021, 9, 31));
      act(() => picker.props.onDismiss());
      expect(setFieldValue).not.toHaveBeenCalled();
      expect(screen.getByText('31/10/2021')).toBeTruthy();
      // A real choice still gets through in this mode: 7 January 2022, day first.
      act(() => picker.props.onValueChange({ nativeEvent: {} }, new Date(2022, 0, 7)));
      expect(setFieldValue).toHaveBeenCalledWith('jobCareers[1].endDate', '07/01/2022');
    });

    // The empty text and the year-first one do not match the DD/MM/YYYY pattern. "31/02/2021" does
    // match, but Date rolls it over to 3 March, and the day no longer being 31 gives it away.
    test.each(['', '2021-10-31', '31/02/2021'])(
      '%j is no date: the field shows nothing and opens on today',
      (stored) => {
        const setFieldValue = jest.fn();
        const picker = openStored(stored, setFieldValue);
        expect(screen.queryByText('9/4/2025')).toBeNull();
        // The fallback is the current moment, not midnight, so the frozen 10:00 is part of the
        // expected value.
        expect(picker.props.value).toEqual(new Date(2025, 8, 4, 10, 0));
        act(() => picker.props.onDismiss());
        expect(setFieldValue).not.toHaveBeenCalled();
      },
    );
  });
});

describe('MenuButton', () => {
  test('shows its key in white capitals; a press closes the drawer, then opens the route', () => {
    const navigation = { dispatch: jest.fn(), navigate: jest.fn() };
    render(
      <MenuButton navigation={navigation} route="ProfileStack" labelKey="sideMenu.menuItems.myProfile" uppercased />,
    );
    const label = screen.getByText('MY PROFILE');
    expect(flat(label)).toMatchObject({ color: colors.white, fontSize: 14 });
    fireEvent.press(screen.getByRole('button', { name: 'MY PROFILE' }));
    // closeDrawer() builds a plain action object, so a fresh one compares equal to the one
    // dispatched.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
    expect(navigation.navigate).toHaveBeenCalledWith('ProfileStack');
    // Jest numbers calls across all mocks in one sequence, which makes the order of two different
    // mocks comparable.
    expect(navigation.dispatch.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
  });
});
