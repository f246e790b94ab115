import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useId, useRef, useState } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, View } from 'react-native';

import { FitText } from './fit_text';
import { type FocusHandle, KeyboardBar, type KeyboardBarConfig } from './keyboard_bar';
import { OrvoAssetImage } from './orvo_asset_image';
import { touchTarget } from './touch_target';
import { useCountdown } from './use_countdown';
import { colors, ctaGradient, fontSizes, spacing } from '../constants/theme';
import { markFocusRing } from '../platform/focus_ring';
import { isIOS } from '../platform/os';
import { TextInput } from '../platform/text_input';

export const GET_CODE_TEXT = '获取验证码';
export const COUNTDOWN_TOTAL = 60;

export const countdownText = (seconds: number): string => `${seconds}s后获取`;

// Keyboards whose fields take digits only.
const DIGIT_KINDS: ReadonlySet<KeyboardTypeOptions> = new Set<KeyboardTypeOptions>([
  'number-pad',
  'phone-pad',
  'numeric',
]);

const NON_DIGIT = /[^0-9]/g;
const CJK_IDEOGRAPH = /[\u4e00-\u9fa5]/g;

/**
 * The text an edit leaves in the field: the keyboard's filter first, then the
 * length limit, so a pasted "138-0013 8000" still fits an 11-digit field.
 * A field already full keeps its text rather than losing its last character.
 */
export function formatInput(
  next: string,
  previous: string,
  keyboardType: KeyboardTypeOptions | undefined,
  maxLength: number | undefined,
): string {
  const filtered =
    keyboardType !== undefined && DIGIT_KINDS.has(keyboardType)
      ? next.replace(NON_DIGIT, '')
      : next.replace(CJK_IDEOGRAPH, '');
  if (maxLength === undefined || maxLength <= 0) return filtered;
  // Counted by code points so that an emoji is never cut in half.
  const chars = Array.from(filtered);
  if (chars.length <= maxLength) return filtered;
  if (Array.from(previous).length === maxLength) return previous;
  return chars.slice(0, maxLength).join('');
}

export interface OrvoTextFieldProps {
  /** The text, owned by the caller. */
  value: string;
  onChangeText: (text: string) => void;
  maxLength?: number;
  autofocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  hintText?: string;
  /** The input's focus; the caller's keyboard bar names the same handle. */
  focus?: FocusHandle;
  isInputPwd?: boolean;
  /** Asks the owner to send a code; true when it went out. Absent: no code button. */
  getVCode?: () => Promise<boolean>;
  config?: KeyboardBarConfig;
  testID?: string;
}

/** The app's single-line input with a clear button and an optional code button. */
export function OrvoTextField({
  value,
  onChangeText,
  maxLength,
  autofocus = false,
  keyboardType = 'default',
  hintText,
  focus,
  isInputPwd = false,
  getVCode,
  config,
  testID,
}: OrvoTextFieldProps) {
  const ownFocus = useRef<TextInput>(null);
  const inputRef = focus ?? ownFocus;
  // Each input gets its own bar: the new architecture attaches one accessory
  // view to the first input with its id only.
  const ownId = useId();
  const accessoryId = `${config?.nativeID ?? 'orvo-text-field'}-${ownId}`;

  const [isShowPwd, setIsShowPwd] = useState(false);
  // Follows the text from its first change on, whatever it started with.
  const [isTextEmpty, setIsTextEmpty] = useState(true);
  const seenValue = useRef(value);
  useEffect(() => {
    if (value === seenValue.current) return;
    seenValue.current = value;
    setIsTextEmpty(value.length === 0);
  }, [value]);

  const countdown = useCountdown(COUNTDOWN_TOTAL);
  const canGetVCode = !countdown.running;

  const onCodePress = async () => {
    if (!getVCode || !canGetVCode) return;
    let sent = false;
    try {
      sent = (await getVCode()) === true;
    } catch {
      sent = false;
    }
    if (sent) countdown.start();
  };

  // A field narrower than the phone design's draws its code button and side space narrower too.
  const [fieldWidth, setFieldWidth] = useState(DESIGN_FIELD_WIDTH);
  const narrow = Math.min(1, fieldWidth / DESIGN_FIELD_WIDTH);
  const side = Math.round(SIDE_SPACE * narrow);
  const codeWidth = Math.round(CODE_BUTTON_WIDTH * narrow);
  const codePadding = Math.round(CODE_BUTTON_PADDING * narrow);
  // The typed text stops short of the controls drawn over the field's right end.
  const controlsWidth =
    (!isTextEmpty ? ICON + CONTROL_GAP : 0) +
    (isInputPwd ? ICON + CONTROL_GAP : 0) +
    (getVCode ? codeWidth + CONTROL_GAP : 0);

  const masked = isInputPwd && !isShowPwd;
  const withBar = config !== undefined && isIOS();

  return (
    <View style={styles.stack} testID={testID} onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}>
      <View
        ref={markFocusRing}
        style={[styles.box, { paddingLeft: side, paddingRight: Math.max(side, controlsWidth) }]}
      >
        <TextInput
          ref={inputRef}
          value={value}
          onChangeText={(text) => onChangeText(formatInput(text, value, keyboardType, maxLength))}
          autoFocus={autofocus}
          keyboardType={keyboardType}
          placeholder={hintText}
          placeholderTextColor={colors.textGrey}
          // The platforms' secure fields already offer only paste and select-all.
          secureTextEntry={masked}
          returnKeyType="done"
          autoCapitalize="none"
          autoCorrect
          spellCheck
          selectTextOnFocus={false}
          textAlign="left"
          inputAccessoryViewID={withBar ? accessoryId : undefined}
          style={styles.input}
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={styles.controls} pointerEvents="box-none">
        {!isTextEmpty ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            testID="orvo-text-field-clear"
            onPress={() => onChangeText('')}
            style={touchTarget(ICON, ICON)}
          >
            <OrvoAssetImage name="qyg_shop_icon_delete" width={ICON} height={ICON} />
          </Pressable>
        ) : null}
        {!getVCode ? <View testID="orvo-text-field-gap" style={styles.gap} /> : null}
        {isInputPwd ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isShowPwd ? '隐藏密码' : '显示密码'}
            testID="orvo-text-field-toggle"
            style={[touchTarget(ICON, ICON), styles.after]}
            onPress={() => setIsShowPwd((shown) => !shown)}
          >
            <OrvoAssetImage
              name={isShowPwd ? 'qyg_shop_icon_display' : 'qyg_shop_icon_hide'}
              width={ICON}
              height={ICON}
            />
          </Pressable>
        ) : null}
        {getVCode ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={canGetVCode ? GET_CODE_TEXT : countdownText(countdown.seconds)}
            aria-disabled={!canGetVCode}
            disabled={!canGetVCode}
            onPress={onCodePress}
            style={styles.after}
          >
            <LinearGradient
              colors={ctaGradient}
              testID="orvo-text-field-code"
              style={[styles.codeButton, { width: codeWidth, paddingHorizontal: codePadding }]}
            >
              <FitText style={styles.codeText}>
                {canGetVCode ? GET_CODE_TEXT : countdownText(countdown.seconds)}
              </FitText>
            </LinearGradient>
          </Pressable>
        ) : null}
      </View>
      {withBar ? <KeyboardBar config={config} nativeID={accessoryId} /> : null}
    </View>
  );
}

// The field's width on a phone 375 wide, and what it draws at that width.
const DESIGN_FIELD_WIDTH = 325;
const SIDE_SPACE = 40;
const CODE_BUTTON_WIDTH = 150;
const CODE_BUTTON_PADDING = 26;
const ICON = 18;
const CONTROL_GAP = 15;

const styles = StyleSheet.create({
  stack: { justifyContent: 'center' },
  box: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.inputFill,
    justifyContent: 'center',
  },
  input: {
    height: 48,
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontSize: fontSizes.input,
    color: colors.text,
    borderWidth: 0,
    outlineWidth: 0,
  },
  controls: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  gap: { width: spacing.sm },
  after: { marginLeft: spacing.md },
  codeButton: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  codeText: { color: colors.onFill, fontSize: fontSizes.title, textAlign: 'center' },
});
