/*
 * Drives the text field through a small wrapper that holds the value in state, so an edit comes
 * back as the input's value prop, where the tests read it. The countdown of the code button runs
 * on fake timers, and the number of pending timers shows whether one was left behind. Requests
 * whose timing matters are deferred promises that the test resolves itself. The last group
 * replaces the platform, because the keyboard bar is drawn on iOS only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { type KeyboardTypeOptions, Platform, type TextInputInstance } from 'react-native';

import { buildKeyboardBarConfig } from './keyboard_bar';
import { OrvoTextField, type OrvoTextFieldProps } from './orvo_text_field';
import { deferred } from '../test/deferred';

const HINT = '请输入';

type HarnessProps = Partial<OrvoTextFieldProps> & { initial?: string };

function Field({ initial = '', ...props }: HarnessProps) {
  const [value, setValue] = useState(initial);
  // The spread comes last, so a test's own props win over the wrapper's, the hint included.
  return <OrvoTextField value={value} onChangeText={setValue} hintText={HINT} {...props} />;
}

/**
 * Finds the field by the default hint; a test that sets another hintText cannot use it.
 */
const input = () => screen.getByPlaceholderText(HINT);
const text = () => input().props.value as string;

/**
 * Moves the fake clock inside act, so what the ticks change is rendered before the next
 * expectation.
 */
const tick = (seconds = 1) =>
  act(() => {
    jest.advanceTimersByTime(seconds * 1000);
  });

/**
 * The async act lets an already settled getVCode promise take effect before the test goes on. The
 * label has to be the button's current one, which changes during a countdown.
 */
async function pressCode(label = '获取验证码') {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

// Has to happen before the field renders, so that its timers are fake ones that tick can move and
// getTimerCount can count.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back a Platform.OS changed by replaceProperty, so the platform of one test does not
  // leak into the next.
  jest.restoreAllMocks();
});

describe('input filter and length limit', () => {
  // The columns are name, keyboard type, limit, text before the edit, whole text after the edit,
  // and result. The last row fixes the order of the steps: dropping 中 from "中abcde" and then
  // cutting to 4 gives "abcd", while cutting first would leave "abc". 一 and 龥 are U+4E00 and
  // U+9FA5, the two ends of the common Chinese range.
  test.each<[string, KeyboardTypeOptions, number, string, string, string]>([
    [
      'a pasted number with dashes and spaces keeps its digits',
      'phone-pad',
      11,
      '',
      '138-0013 8000',
      '13800138000',
    ],
    ['a twelfth digit is refused', 'phone-pad', 11, '13800138000', '138001380001', '13800138000'],
    [
      'a long paste into an empty field is cut to the limit',
      'phone-pad',
      11,
      '',
      '1380013800099',
      '13800138000',
    ],
    ['letters never reach a number field', 'number-pad', 6, '12', '12a3', '123'],
    ['a text field drops Chinese and keeps the rest', 'default', 30, '', 'Ab中文1,2.?!-龥一x', 'Ab1,2.?!-x'],
    ['a text field keeps full-width punctuation', 'default', 30, '', 'ok，好。', 'ok，。'],
    ['a text field is limited after filtering', 'default', 4, '', '中abcde', 'abcd'],
  ])('%s', (_name, keyboardType, maxLength, initial, edit, expected) => {
    render(<Field keyboardType={keyboardType} maxLength={maxLength} initial={initial} />);
    fireEvent.changeText(input(), edit);
    expect(text()).toBe(expected);
  });
});

describe('clear button', () => {
  // A query returns null instead of throwing, so the same lookup can prove that the button is
  // absent.
  const clear = () => screen.queryByTestId('orvo-text-field-clear');

  test('appears with the first character and empties the field when tapped', () => {
    render(<Field keyboardType="phone-pad" maxLength={11} />);
    expect(clear()).toBeNull();

    fireEvent.changeText(input(), '1');
    expect(clear()).not.toBeNull();
    expect(screen.getByTestId('asset:assets/images/qyg_shop_icon_delete.png')).toBeTruthy();

    fireEvent.press(clear()!);
    expect(text()).toBe('');
    expect(clear()).toBeNull();
  });

  test('a field handed text at creation shows it only after the first change', () => {
    render(<Field initial="abc" />);
    expect(clear()).toBeNull();
    fireEvent.changeText(input(), 'abcd');
    expect(clear()).not.toBeNull();
  });
});

describe('code button', () => {
  // The first second leads from 60 to 59 and the next 59 to 0, which is still part of the
  // countdown. Only one more tick brings the label back.
  test('a true result counts 60 down to 0 and reads "获取验证码" again on the 61st tick', async () => {
    const getVCode = jest.fn(async () => true);
    render(<Field getVCode={getVCode} />);

    await pressCode();
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(screen.getByText('60s后获取')).toBeTruthy();

    tick();
    expect(screen.getByText('59s后获取')).toBeTruthy();
    tick(59);
    expect(screen.getByText('0s后获取')).toBeTruthy();

    // Taps are ignored while the countdown runs.
    await pressCode('0s后获取');
    expect(getVCode).toHaveBeenCalledTimes(1);

    tick();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    // The label alone would not show that the timer has stopped as well.
    expect(jest.getTimerCount()).toBe(0);

    await pressCode();
    expect(getVCode).toHaveBeenCalledTimes(2);
    expect(screen.getByText('60s后获取')).toBeTruthy();
  });

  // The rows hold functions, so the rejected promise is made at the press, when the field is there
  // to handle it, and not while the table is built.
  test.each([
    ['false', () => Promise.resolve(false)],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('%s starts nothing and leaves the button enabled', async (_name, result) => {
    const getVCode = jest.fn(result);
    render(<Field getVCode={getVCode} />);

    await pressCode();
    // Had a countdown started, the button would read 57s后获取 by now.
    tick(3);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);

    await pressCode();
    expect(getVCode).toHaveBeenCalledTimes(2);
  });

  test('two true results restart the countdown at 60 with one timer', async () => {
    const first = deferred<boolean>();
    const second = deferred<boolean>();
    const getVCode = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<Field getVCode={getVCode} />);

    await pressCode();
    // The first request is still pending, so no countdown blocks this press.
    await pressCode();
    expect(getVCode).toHaveBeenCalledTimes(2);

    await act(async () => first.resolve(true));
    tick(5);
    expect(screen.getByText('55s后获取')).toBeTruthy();

    // The second answer arrives with the countdown at 55 and must set it back to 60, replacing the
    // running timer.
    await act(async () => second.resolve(true));
    expect(screen.getByText('60s后获取')).toBeTruthy();

    // A second timer would take two seconds off per tick.
    tick();
    expect(screen.getByText('59s后获取')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);
  });

  test('removal stops the ticks', async () => {
    render(<Field getVCode={async () => true} />);
    await pressCode();
    tick();
    expect(screen.getByText('59s后获取')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(1);

    // Unmounting has to take the one pending timer with it, or it would go on ticking for a field
    // that is gone.
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a true result after removal starts nothing', async () => {
    const late = deferred<boolean>();
    render(<Field getVCode={() => late.promise} />);
    await pressCode();

    screen.unmount();
    // The answer comes after the unmount, so a timer started now would have nothing left to stop
    // it.
    await act(async () => late.resolve(true));
    tick();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without getVCode there is a 10-wide gap and no code button', () => {
    render(<Field />);
    expect(screen.getByTestId('orvo-text-field-gap')).toHaveStyle({ width: 10 });
    expect(screen.queryByText('获取验证码')).toBeNull();
  });

  test.each([
    [325, 150, 26],
    [375, 150, 26],
    [270, 125, 22],
  ])('in a field %s wide the button is %s wide with %s inside on each side', (field, width, padding) => {
    render(<Field testID="field" getVCode={async () => false} />);
    // Nothing is laid out in a test, so the field learns its width from this event, and the
    // button's size follows from it.
    fireEvent(screen.getByTestId('field'), 'layout', {
      nativeEvent: { layout: { width: field, height: 48 } },
    });
    expect(screen.getByTestId('orvo-text-field-code')).toHaveStyle({ width, paddingHorizontal: padding });
  });

  test('with getVCode there is no gap', () => {
    render(<Field getVCode={async () => false} />);
    expect(screen.queryByTestId('orvo-text-field-gap')).toBeNull();
  });
});

describe('secret input', () => {
  test('is masked until the toggle shows it, and the icon follows', () => {
    render(<Field isInputPwd />);
    expect(input().props.secureTextEntry).toBe(true);
    // Paste must stay available, so the menu is not hidden as a whole.
    expect(input().props.contextMenuHidden).toBeFalsy();
    expect(screen.getByTestId('asset:assets/images/qyg_shop_icon_hide.png')).toBeTruthy();

    fireEvent.press(screen.getByTestId('orvo-text-field-toggle'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('asset:assets/images/qyg_shop_icon_display.png')).toBeTruthy();

    // The second press shows that the toggle also masks the text again.
    fireEvent.press(screen.getByTestId('orvo-text-field-toggle'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  test('a plain field has no toggle and is not masked', () => {
    render(<Field />);
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('orvo-text-field-toggle')).toBeNull();
  });
});

describe('keyboard accessory bar', () => {
  test.each([
    ['ios', true],
    ['android', false],
    ['web', false],
  ] as const)('on %s the bar is shown: %s', (os, shown) => {
    // KeyboardBar asks for the platform while it renders, so the replacement has to come first.
    jest.replaceProperty(Platform, 'OS', os);
    const focus = createRef<TextInputInstance>();
    const config = buildKeyboardBarConfig('login-keyboard', [focus]);
    render(<Field focus={focus} config={config} />);

    expect(screen.queryByText('关闭') !== null).toBe(shown);
    // The input names a bar only where one is drawn, so the id and the bar must appear together.
    expect(input().props.inputAccessoryViewID !== undefined).toBe(shown);
  });

  test('"关闭" takes the focus away from the focused input only', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const focused = createRef<TextInputInstance>();
    const other = createRef<TextInputInstance>();
    const config = buildKeyboardBarConfig('login-keyboard', [focused, other]);
    render(
      <>
        <Field focus={focused} config={config} hintText="a" />
        <Field focus={other} config={config} hintText="b" />
      </>,
    );
    const blurFocused = jest.fn();
    const blurOther = jest.fn();
    // The refs are filled by rendering, so the stubs can only be put on afterwards. closeKeyboard
    // asks each input isFocused and blurs it only on a yes.
    Object.assign(focused.current!, { isFocused: () => true, blur: blurFocused });
    Object.assign(other.current!, { isFocused: () => false, blur: blurOther });

    // Both fields share one config, and closeKeyboard goes through all its inputs, so the first
    // matching button will do.
    fireEvent.press(screen.getAllByRole('button', { name: '关闭' })[0]);
    expect(blurFocused).toHaveBeenCalledTimes(1);
    expect(blurOther).not.toHaveBeenCalled();
  });
});
