import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { GradientButton } from '../components/gradient_button';
import { OrvoAssetImage } from '../components/orvo_asset_image';
import { settings } from '../constants/settings';
import { colors, ctaGradient, ctaTextStyle, fontSizes, sizes, spacing } from '../constants/theme';
import { launchUrl } from '../platform/launcher';
import { isAndroid, isIOS, isWeb } from '../platform/os';
import { Text } from '../platform/text';
import { Router, type ScreenProps } from '../routers/router';

/** Where the main learning app is downloaded on this platform; empty where there is none. */
export function downloadAddress(): string {
  if (isIOS()) return settings.mainAppStoreUrl;
  // A browser opens the main site's download page too, in a new tab.
  if (isAndroid() || isWeb()) return `${settings.mainSiteBaseUrl}/m/app_distribution?type=1`;
  return '';
}

export function DownLoadPage({ navigation }: ScreenProps<'DownLoadPage'>) {
  const download = () => {
    const address = downloadAddress();
    // The launcher asks whether it can open the address first and never
    // rejects; a place that cannot be opened is not reported.
    if (address !== '') void launchUrl(address);
  };

  return (
    <View style={styles.page}>
      <AppBar title="下载" onBack={() => Router.pop(navigation)} />
      <View style={styles.column}>
        <OrvoAssetImage name="recived_success" width={93} height={62} fit="contain" />
        <Text style={styles.line}>
          <Text style={styles.grey}>您已领取成功</Text>
          <Text style={styles.dark}>点击下载APP，去上课</Text>
        </Text>
        <View style={styles.button}>
          <GradientButton
            text="立即下载"
            height={sizes.ctaHeight}
            colors={ctaGradient}
            textStyle={ctaTextStyle}
            onPress={download}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  column: { alignItems: 'center', paddingTop: spacing.xxxl },
  line: { marginTop: spacing.xxxl, fontSize: fontSizes.body, textAlign: 'center' },
  grey: { color: colors.textGrey },
  dark: { color: colors.textDark },
  button: { marginTop: 50, alignSelf: 'stretch' },
});
