// react-native-webview's native view does not exist under Jest. This mock
// renders a plain view and keeps each instance's latest props and its
// injected scripts, so that tests can play the page's part: call
// `props.onLoadEnd`, `props.onMessage` and so on, and read `injected` and
// `commands` (the view's other methods the app called, oldest first).
import { type Ref, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

export interface MockWebViewInstance {
  props: WebViewProps;
  /** Scripts passed to injectJavaScript, oldest first. */
  injected: string[];
  commands: ('goBack' | 'reload' | 'stopLoading')[];
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
  stopLoading(): void;
}

/** Every web view rendered so far, newest last. */
export const mockWebViews: MockWebViewInstance[] = [];

export function WebView({ ref, ...props }: WebViewProps & { ref?: Ref<MockWebViewInstance> }) {
  const [instance] = useState(() => {
    const created: MockWebViewInstance = {
      props,
      injected: [],
      commands: [],
      injectJavaScript: (script) => void created.injected.push(script),
      goBack: () => void created.commands.push('goBack'),
      reload: () => void created.commands.push('reload'),
      stopLoading: () => void created.commands.push('stopLoading'),
    };
    mockWebViews.push(created);
    return created;
  });
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/immutability -- the record the tests read, not render state
    instance.props = props;
  });
  useImperativeHandle(ref, () => instance, [instance]);
  return <View testID={props.testID ?? 'mock-webview'} />;
}

export default WebView;
