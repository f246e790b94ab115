/*
 * Renders the sign-in screen, where a mobile number and a one-time code are entered and exchanged
 * for a registration. Both fields keep their text in page state, and the code field is handed
 * `sendCode`, which asks for a code and reports back through a promise. The submit button runs
 * `submit`, which checks the same state and replaces the navigation stack once the request
 * succeeds. Both actions stop at the first failed check with a toast, so no request leaves with a
 * wrong length or without the agreement ticked. In guest mode a second button enters the app
 * without any of these checks.
 */
import { createRef, useEffect, useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readAdIdAhead } from '../api/api';
import { errorText } from '../api/request';
import { useLoginRequests } from '../api/use_login_requests';
import { GradientButton } from '../components/gradient_button';
import { buildKeyboardBarConfig, type FocusHandle, type KeyboardBarConfig } from '../components/keyboard_bar';
import { OrvoAssetImage } from '../components/orvo_asset_image';
import { OrvoTextField } from '../components/orvo_text_field';
import { touchTarget } from '../components/touch_target';
import { useApplication } from '../config/application';
import { colors, ctaGradient, ctaTextStyle, fontSizes, sizes, spacing } from '../constants/theme';
import { KeyboardScrollView } from '../platform/keyboard_space';
import { isWeb } from '../platform/os';
import { Text } from '../platform/text';
import type { TextInput } from '../platform/text_input';
import { Router, type ScreenProps } from '../routers/router';
import { OrvoToast } from '../tool/toast';
import { whenIdle } from '../tool/when_idle';

/**
 * Each length serves twice: as the field's `maxLength` while typing and as the exact length
 * demanded before a request, so changing one here keeps both in step.
 */
const MOBILE_LENGTH = 11;
const CODE_LENGTH = 6;
/**
 * The handles are listed in the order the fields stand on the page, number first and code second;
 * keep the two orders alike when adding a field.
 */
function _buildConfig(mobileFocus: FocusHandle, codeFocus: FocusHandle): KeyboardBarConfig {
  return buildKeyboardBarConfig('login-keyboard', [mobileFocus, codeFocus]);
}

/**
 * Runs as the lazy initializer of `useState`, outside any render logic, which is why it uses
 * `createRef` rather than a hook. The config is built from the very refs that the fields receive,
 * so all three must be created together.
 */
function _createFocus() {
  const mobileFocus = createRef<TextInput>();
  const codeFocus = createRef<TextInput>();
  return { mobileFocus, codeFocus, keyboardConfig: _buildConfig(mobileFocus, codeFocus) };
}

export function LoginPage({ navigation }: ScreenProps<'LoginPage'>) {
  const insets = useSafeAreaInsets();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // Created once with the page, like the texts; the keyboard bar names both.
  const [{ mobileFocus, codeFocus, keyboardConfig }] = useState(_createFocus);
  // The box starts ticked. Unticking it does not disable the buttons; `sendCode` and `submit` each
  // test it when tapped.
  const [isAgree, setIsAgree] = useState(true);

  // Besides the two mutations, this offers pending checks that are called at tap time, so a second
  // tap can be turned away without waiting for a new render.
  const requests = useLoginRequests(useApplication());
  // The sign-in sends the advertising identifier; it is read while the member types, not on the tap.
  useEffect(() => whenIdle(readAdIdAhead), []);

  // Resolves whether a code was sent; a reply after the page has closed is not heard.
  const sendCode = (): Promise<boolean> => {
    // A request already under way answers false at once and silently: no toast, and no second code
    // is requested.
    if (requests.codePending()) return Promise.resolve(false);
    const number = mobile;
    // Only the length is compared. A number of 10 characters gives the toast and false, while 11
    // go on to the agreement check.
    if (number.length !== MOBILE_LENGTH) {
      OrvoToast.show('请输入正确的手机号');
      return Promise.resolve(false);
    }
    if (!isAgree) {
      OrvoToast.show('请同意用户协议');
      return Promise.resolve(false);
    }
    // Turns the mutation's callbacks into the boolean promised to the code field. Failure also
    // resolves, with false, so the caller has no rejection to handle; if neither callback runs,
    // the promise simply stays pending.
    return new Promise((resolve) => {
      requests.codeRequest.mutate(number, {
        onSuccess: () => resolve(true),
        onError: (error) => {
          OrvoToast.show(errorText(error));
          resolve(false);
        },
      });
      // Read by now unless the page has not been idle yet.
      readAdIdAhead();
    });
  };

  const submit = () => {
    // Ignores repeated taps while a sign-in is running, so one set of entries is not submitted
    // twice.
    if (requests.signInPending()) return;
    const number = mobile;
    const verifyCode = code;
    // Both lengths must match exactly and share one message: 11 characters with a 5-character code
    // stops here, and 11 with 6 passes.
    if (number.length !== MOBILE_LENGTH || verifyCode.length !== CODE_LENGTH) {
      OrvoToast.show('请输入正确的手机和密码');
      return;
    }
    if (!isAgree) {
      OrvoToast.show('请同意用户协议');
      return;
    }
    // On failure the page stays open with both entries kept, so the member can correct the code
    // and try again. On success no route name is passed, which leaves the destination to the
    // router's default, the same one the guest button uses.
    requests.registration.mutate(
      { mobile: number, verifyCode },
      {
        onSuccess: () => Router.pushNamedAndRemoveUntil(navigation),
        onError: (error) => OrvoToast.show(errorText(error)),
      },
    );
  };

  const _generateTopImg = () => (
    <View style={styles.top}>
      <OrvoAssetImage name="vip_logo" width={90} height={90} fit="contain" />
      <Text style={styles.greeting}>Orvo欢迎您</Text>
    </View>
  );

  const _generateNameInput = () => (
    <OrvoTextField
      value={mobile}
      onChangeText={setMobile}
      maxLength={MOBILE_LENGTH}
      autofocus={false}
      keyboardType="phone-pad"
      hintText="请输入手机号"
      focus={mobileFocus}
      isInputPwd={false}
      config={keyboardConfig}
      testID="login-mobile"
    />
  );

  // The code field differs from the number field by `getVCode`: the boolean from `sendCode` tells
  // it whether a code was really requested.
  const _generatePSInput = () => (
    <OrvoTextField
      value={code}
      onChangeText={setCode}
      maxLength={CODE_LENGTH}
      autofocus={false}
      keyboardType="phone-pad"
      hintText="请输入验证码"
      focus={codeFocus}
      isInputPwd={false}
      getVCode={sendCode}
      config={keyboardConfig}
      testID="login-code"
    />
  );

  const _generateInputContainer = () => (
    <View style={styles.inputs}>
      {_generateNameInput()}
      <View style={styles.inputGap} />
      {_generatePSInput()}
    </View>
  );

  // The tick and link constants used here are declared below the component. That works because
  // this function runs during a render, after the whole module has been evaluated; calling it at
  // module level would throw.
  const _generateUserAgreement = () => (
    <View style={styles.agreement}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={isAgree}
        accessibilityLabel="同意协议"
        testID="login-agree"
        onPress={() => setIsAgree((agreed) => !agreed)}
        style={touchTarget(TICK_TARGET, TICK_TARGET)}
      >
        <View style={styles.tickTarget}>
          <View style={[styles.tickBox, isAgree ? styles.tickBoxOn : styles.tickBoxOff]}>
            {isAgree ? <View style={styles.tickMark} /> : null}
          </View>
        </View>
      </Pressable>
      {/* One paragraph, so that on a narrow screen the links wrap under the text they follow. */}
      <Text style={styles.agreementText}>
        登录或注册表示您同意OrvoVIP版
        <Text
          accessibilityRole="link"
          style={[styles.link, LINK_WHOLE]}
          onPress={() => Router.pushName(navigation, 'UserSecretPage')}
        >
          {' 隐私协议'}
        </Text>
        {LINK_GAP}
        <Text
          accessibilityRole="link"
          style={[styles.link, LINK_WHOLE]}
          onPress={() => Router.pushName(navigation, 'UserAgreenmentPage')}
        >
          用户协议
        </Text>
      </Text>
    </View>
  );

  const _generateSubmitBtn = () => (
    <GradientButton
      text="注册或登录"
      height={sizes.ctaHeight}
      colors={ctaGradient}
      textStyle={ctaTextStyle}
      onPress={submit}
    />
  );

  // Read on every render, ahead of the JSX, because a hook may not be called inside the condition
  // that shows the guest button.
  const guestMode = useApplication().isGuestMode;

  // Taps on buttons must work while the keyboard is open, hence `handled`; otherwise the first tap
  // would only close it. The bottom padding adds 20 to the device inset, so an inset of 34 gives
  // 54.
  return (
    <KeyboardScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      {_generateTopImg()}
      <View style={styles.afterTop} />
      {_generateInputContainer()}
      <View style={styles.afterInputs} />
      {_generateUserAgreement()}
      {_generateSubmitBtn()}
      {guestMode ? (
        <>
          <View style={styles.guestGap} />
          <GradientButton
            text="游客登录"
            height={sizes.ctaHeight}
            colors={ctaGradient}
            textStyle={ctaTextStyle}
            onPress={() => Router.pushNamedAndRemoveUntil(navigation)}
          />
        </>
      ) : null}
    </KeyboardScrollView>
  );
}

// The tick box is drawn at 0.8 of the platform's 18-point box in its 48-point target.
const TICK_SCALE = 0.8;
/**
 * 18 × 0.8 gives a drawn box of 14.4 points, and the target below becomes 48 × 0.8 = 38.4. The
 * mark and its offset are fractions of the box, so they follow a change of scale.
 */
const TICK_BOX = 18 * TICK_SCALE;
const TICK_TARGET = 48 * TICK_SCALE;
// An en space and a thin space: about 8 points between the two links at this size.
const LINK_GAP = '\u2002\u2009';
// A browser may keep each link on one line, so a narrow screen moves it whole to the next.
const LINK_WHOLE = isWeb() ? ({ whiteSpace: 'nowrap' } as TextStyle) : null;

/**
 * The tick is no image: `tickMark` is an empty view with only left and bottom borders, turned by
 * 45 degrees. For the 14.4 box it is 7.92 wide and 4.32 high, and is moved up by about 0.86 to
 * look centred. The move is listed before the rotation so that it stays vertical on screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  top: { paddingTop: 100, alignItems: 'center' },
  greeting: {
    marginTop: spacing.lg,
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.textDark,
  },
  afterTop: { height: 60 },
  inputs: { marginHorizontal: spacing.xl },
  inputGap: { height: spacing.md },
  afterInputs: { height: spacing.xxxl },
  agreement: {
    marginLeft: spacing.xxxl,
    marginRight: spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tickTarget: { width: TICK_TARGET, height: TICK_TARGET, alignItems: 'center', justifyContent: 'center' },
  tickBox: {
    width: TICK_BOX,
    height: TICK_BOX,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickBoxOn: { backgroundColor: colors.checkboxFill },
  tickBoxOff: { borderWidth: 2 * TICK_SCALE, borderColor: colors.checkboxBorder },
  tickMark: {
    width: TICK_BOX * 0.55,
    height: TICK_BOX * 0.3,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.onFill,
    transform: [{ translateY: -TICK_BOX * 0.06 }, { rotate: '-45deg' }],
  },
  agreementText: { flex: 1, fontSize: fontSizes.caption, color: colors.textGrey },
  link: { fontSize: fontSizes.caption, color: colors.link, textDecorationLine: 'underline' },
  guestGap: { height: spacing.sm },
});
